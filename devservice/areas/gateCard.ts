import { randomInt } from 'node:crypto';
import type { DevArea } from '../registry';
import type { DevState } from '../devState';
import type { World } from '../world';
import type { Answer } from '../types';
import { platesOf } from './booking';
import { COMMON_COMMANDS as SC } from '../../src/common/services/wire';

/**
 * Gate cards: each has a number, an activation code and a holder. A card
 * held by someone else moves only with the SMS code sent to its holder
 * (shown on the console); a user holds one card at a time, and a second one
 * replaces the first after the user confirmed (`activeGateCard`).
 */

export const GATE_CARD_TEXT = {
  noPlate: '请先设置车牌',
  unknown: '门禁卡编号或激活码错误',
  wrongCode: '验证码错误',
  own: '您已激活该门禁卡',
} as const;

interface Card {
  cardCode: string;
  bindingCode: string;
  holder: string | null;
}

/** The seeded cards: two free ones and one held by another user. */
export const SEEDED_CARDS: readonly Card[] = [
  { cardCode: '80010001', bindingCode: 'A1B2C3', holder: null },
  { cardCode: '80010002', bindingCode: 'D4E5F6', holder: null },
  { cardCode: '80010003', bindingCode: 'G7H8J9', holder: '13700000000' },
];

const byWorld = new WeakMap<World, { cards: Card[]; codes: Map<string, string> }>();
export function gateCardsOf(state: DevState) {
  let w = byWorld.get(state.world);
  if (!w) byWorld.set(state.world, (w = { cards: SEEDED_CARDS.map((c) => ({ ...c })), codes: new Map() }));
  return w;
}
const quiet = () => !!(process.env.VITEST || process.env.TEST_WORKER_INDEX || process.env.DEVSERVICE_QUIET);

/** The SMS code sent to a card's holder for a new holder, if one was sent. */
export const gateCardCodeFor = (state: DevState, cardCode: string) => gateCardsOf(state).codes.get(cardCode);

type Checked = { card: Card; answer?: undefined } | { card?: undefined; answer: Answer };

function check(state: DevState, user: { userCode: string }, fields: { text(n: string): string; optText(n: string): string | undefined }): Checked {
  if (platesOf(state.world, user).fixed.length === 0) return { answer: { code: 'fail', msg: GATE_CARD_TEXT.noPlate } };
  const cardCode = fields.text('cardCode');
  const bindingCode = fields.text('bindingCode');
  fields.optText('version');
  const w = gateCardsOf(state);
  const card = w.cards.find((c) => c.cardCode === cardCode && c.bindingCode === bindingCode);
  if (!card) return { answer: { code: 'fail', msg: GATE_CARD_TEXT.unknown } };
  if (card.holder === user.userCode) return { answer: { code: 'fail', msg: GATE_CARD_TEXT.own } };
  if (card.holder) {
    const given = fields.optText('authCode');
    if (given === undefined) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      w.codes.set(card.cardCode, code);
      if (!quiet()) console.log(`devservice: 门禁卡验证码 ${code}（卡 ${card.cardCode}，发至 ${card.holder}）`);
      return { answer: { code: 'succ', needAuth: true } };
    }
    if (w.codes.get(card.cardCode) !== given) return { answer: { code: 'fail', msg: GATE_CARD_TEXT.wrongCode } };
  }
  return { card };
}

function bind(state: DevState, card: Card, userCode: string): void {
  const w = gateCardsOf(state);
  for (const c of w.cards) if (c.holder === userCode) c.holder = null;
  card.holder = userCode;
  w.codes.delete(card.cardCode);
}

export const gateCardArea: DevArea = {
  name: 'gateCard',
  commands: {
    [SC.gateCardCode]: {
      handle({ state, user }): Answer {
        const card = gateCardsOf(state).cards.find((c) => c.holder === user.userCode);
        return card ? { code: 'succ', cardCode: card.cardCode } : { code: 'succ' };
      },
    },
    [SC.allowBindGateCard]: {
      handle({ state, fields, user }): Answer {
        const r = check(state, user, fields);
        if (!r.card) return r.answer;
        if (gateCardsOf(state).cards.some((c) => c.holder === user.userCode)) return { code: 'succ', hasGateCard: true };
        bind(state, r.card, user.userCode);
        return { code: 'succ' };
      },
    },
    [SC.activeGateCard]: {
      handle({ state, fields, user }): Answer {
        const r = check(state, user, fields);
        if (!r.card) return r.answer;
        bind(state, r.card, user.userCode);
        return { code: 'succ' };
      },
    },
  },
};
