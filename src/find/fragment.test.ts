import { describe, expect, it } from 'vitest';
import { fragmentDirectiveAllowed, fragmentExpressionAllowed } from './fragment';

describe('what a fragment may bind to', () => {
  it.each([
    'parking.deposit',
    'info.agreeFlag && info.isVerify',
    '!info.agreeFlag || !info.isVerify',
    'addDealDetails()',
    'chooseIndex(i)',
    'option.chooseList[0]',
    "c || (i === 7 ? '新' : '')",
    "['京', '津', '沪']",
    'fund >= parking.deposit',
  ])('allows %s', (expression) => {
    expect(fragmentExpressionAllowed(expression)).toBe(true);
  });

  it.each([
    'window.alert(1)',
    'document.cookie',
    "''.constructor.constructor('alert(1)')()",
    "parking['constr' + 'uctor']",
    "'x'['constructor']",
    '$root.$el',
    '_ctx.foo',
    'info.agreeFlag = true',
    'a++',
    '(() => 1)()',
    'fetch("/x")',
    'addDealDetails.call(null)',
    'Object.keys(info)',
    'this.x',
    '`a${b}`',
  ])('refuses %s', (expression) => {
    expect(fragmentExpressionAllowed(expression)).toBe(false);
  });

  it.each([
    { name: 'v-if', allowed: true },
    { name: '@click', allowed: true },
    { name: ':checked', allowed: true },
    { name: 'v-on:click.stop', allowed: true },
    { name: 'v-html', allowed: false },
    { name: 'v-model', allowed: false },
    { name: ':href', allowed: false },
    { name: ':src', allowed: false },
    { name: ':onclick', allowed: false },
    { name: 'v-bind:innerHTML', allowed: false },
    { name: ':is', allowed: false },
  ])('takes the directive $name: $allowed', ({ name, allowed }) => {
    expect(fragmentDirectiveAllowed(name)).toBe(allowed);
  });
});
