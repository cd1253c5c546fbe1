import { reactive } from 'vue';
import type { ProtocolKind } from '../common/services/types';

export interface ServiceAgreementDeps {
  getServiceProtocolUrl(kind: ProtocolKind, screen: unknown, onDone: (html: unknown) => void): void;
  goBack(): void;
}

/** The service agreement as a screen of its own: the service's page, shown sanitised and never compiled. */
export function serviceAgreementCtrl(deps: ServiceAgreementDeps) {
  const scope = reactive({ potocalHtml: '', loaded: false });
  deps.getServiceProtocolUrl('service', scope, (html) => {
    scope.potocalHtml = typeof html === 'string' ? html : '';
    scope.loaded = true;
  });
  return { scope, back: () => deps.goBack() };
}
