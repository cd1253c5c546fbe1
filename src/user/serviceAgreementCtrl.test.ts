import { describe, expect, it } from 'vitest';
import { serviceAgreementCtrl } from './serviceAgreementCtrl';

describe('the service agreement screen', () => {
  it.each([
    { answer: '<p>第一条</p>', shown: '<p>第一条</p>' },
    { answer: null, shown: '' },
    { answer: { html: 'x' }, shown: '' },
  ])('asks for the service page and shows $answer as $shown once it came', ({ answer, shown }) => {
    let reply: ((html: unknown) => void) | null = null;
    const asked: string[] = [];
    const ctrl = serviceAgreementCtrl({
      getServiceProtocolUrl: (kind, _screen, onDone) => {
        asked.push(kind);
        reply = onDone;
      },
      goBack: () => undefined,
    });
    expect(asked).toEqual(['service']);
    expect(ctrl.scope.loaded).toBe(false);
    reply!(answer);
    expect([ctrl.scope.loaded, ctrl.scope.potocalHtml]).toEqual([true, shown]);
  });
});
