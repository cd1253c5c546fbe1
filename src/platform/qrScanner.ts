/** How the QR scanner opens; the app always asks for the same. */
export interface QrScanOptions {
  formats: ['QR_CODE'];
  camera: 'back';
  showFlipCameraButton: false;
  showTorchButton: false;
  torchOn: false;
  /** How long the read text is shown after a scan. */
  resultDisplayDuration: 0;
  orientation: 'portrait';
  disableAnimations: true;
}

export interface QrScanResult {
  /** The decoded content; empty when cancelled. */
  text: string;
  format: string;
  /** The user closed the scanner without a code. */
  cancelled: boolean;
}

/** A QR code scanner. */
export interface QrScannerFacility {
  /**
   * Opens the scanner. A cancel resolves with `cancelled` true; a failure
   * rejects with a `PlatformError` (`unavailable`, `denied`, `failed`).
   */
  scan(opts: QrScanOptions): Promise<QrScanResult>;
}
