/**
 * The demo devices an owner can bind: parking locks and a Mavrel device,
 * each with its number and binding code (printed in its manual and held by
 * its QR code), the radio name, password and key it speaks with, and, for
 * some, the space-publishing agreement that goes with it.
 */

export interface DevDevice {
  bindingId: string;
  bindingCode: string;
  /** 1 parking lock, 2 Mavrel device. */
  type: 1 | 2;
  version: string;
  /** The publishing agreement of the device, if it has one. */
  agreementCode?: string;
  /** How the simulated device of this number speaks. */
  radio: { bleCode: string; password: string; aesKey: string; keyboardPassword: string };
  /** The user it is bound to. */
  boundTo?: string;
}

export function seedDevices(): DevDevice[] {
  return [
    { bindingId: 'TL20240001', bindingCode: '135790', type: 1, version: '3.2', agreementCode: 'tov_service', radio: { bleCode: 'TL-LOCK-2001', password: '200101', aesKey: 'Gd4Mw8Ns2Qk7Xp3B', keyboardPassword: '2001' } },
    { bindingId: 'TL20240002', bindingCode: '246801', type: 1, version: '3.2', radio: { bleCode: 'TL-LOCK-2002', password: '200202', aesKey: 'Zr6Fh1Tc9Jm4Ye8V', keyboardPassword: '2002' } },
    { bindingId: 'MV20240003', bindingCode: '112233', type: 2, version: '1.0', radio: { bleCode: 'TL-MAVREL-2003', password: '200303', aesKey: 'Kx3Lq7Wb5Hn2Sd9P', keyboardPassword: '' } },
  ];
}

/** The space a device makes when it is bound. */
export const deviceSpaceCode = (bindingId: string) => `P${bindingId}`;
