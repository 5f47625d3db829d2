/*
 * Pins the wording and the precedence of the withdrawal form's messages, and which withdrawal
 * outcomes have an answer to show. One table drives both message functions: every row builds a
 * form state, passes it with the same balance to each function and compares the two texts. A
 * second table pairs withdrawal outcomes with the shown answer, or with null.
 */
import { describe, expect, it } from 'vitest';
import { WithdrawalFailure } from '../../../domain/withdrawal/withdrawal_failure';
import { WithdrawalResponse } from '../../../domain/withdrawal/withdrawal_response';
import { account } from '../../../infrastructure/withdrawal/withdrawal_test_fixtures';
import { fail, ok } from '../../../kit/result';
import { amountMessage, answerToShow, submissionMessage } from './withdraw_form_rules';

/**
 * The expected texts are spelled out rather than taken from the rules, so a changed wording fails
 * here.
 */
const NO_ACCOUNT = 'Mohon masukkan nomor rekening Anda terlebih dahulu';
/**
 * Fits only rows with a minimum of 50000, because the rule formats the state's own minimum into
 * its text.
 */
const MINIMUM = 'Minimal penarikan saldo Rp. 50.000';
const NO_AMOUNT = 'Mohon masukkan jumlah saldo yang ingin ditarik';
const TOO_MUCH = 'Saldo Anda tidak mencukupi';
const OVER_BALANCE = 'Tidak dapat melebihi saldo';

const chosen = account();

// [case, account, amount, minimal amount, balance, submission message, amount message]
const CASES = [
  ['no account outranks every other rule', null, 0, 50000, 0, NO_ACCOUNT, MINIMUM],
  ['no account, with a fine amount', null, 60000, 50000, 100000, NO_ACCOUNT, null],
  ['below the minimum outranks a zero amount', chosen, 0, 50000, 100000, MINIMUM, MINIMUM],
  ['below the minimum outranks a short balance', chosen, 40000, 50000, 10000, MINIMUM, MINIMUM],
  ['the minimum itself passes', chosen, 50000, 50000, 50000, null, null],
  ['zero with no minimum (a failed load)', chosen, 0, 0, 100000, NO_AMOUNT, null],
  ['zero outranks the balance rule', chosen, 0, 0, 0, NO_AMOUNT, null],
  ['above the balance', chosen, 150000, 50000, 100000, TOO_MUCH, OVER_BALANCE],
  ['the whole balance', chosen, 100000, 50000, 100000, null, null],
] as const;

describe('the withdraw form messages', () => {
  it.each(CASES)('%s', (_, selectedAccount, amount, minimalAmount, balance, submission, under) => {
    const state = { selectedAccount, amount, minimalAmount };
    // The two functions can differ on the same state: 150000 against a balance of 100000 gives
    // TOO_MUCH here but OVER_BALANCE under the input.
    expect(submissionMessage(state, balance)).toBe(submission);
    expect(amountMessage(state, balance)).toBe(under);
  });
});

describe('answerToShow', () => {
  // One object serves as the accepted and the refused answer, so only `refused` tells those
  // expectations apart.
  const answer = WithdrawalResponse.of({
    title: 'Penarikan Gagal',
    message: 'Saldo kurang.',
    withdrawal: null,
  });
  it.each([
    ['an accepted withdrawal', ok(answer), { response: answer, refused: false }],
    [
      'a refusal with its answer',
      fail(WithdrawalFailure.withdrawFailed(answer)),
      { response: answer, refused: true },
    ],
    ['a server error', fail(WithdrawalFailure.serverError()), null],
    ['no reply', fail(WithdrawalFailure.unexpected()), null],
  ] as const)('%s', (_, outcome, shown) => {
    expect(answerToShow(outcome)).toEqual(shown);
  });
});
