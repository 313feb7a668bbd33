/*
 * Checks how the push sender number is read from the settings' text and compared with the project
 * number in the Firebase file. The file is passed as text, so no real one is needed.
 */
import { describe, expect, it } from 'vitest';
import { senderNumberOf, senderProblem } from './push-sender.mjs';

/**
 * Builds the smallest Firebase file text that senderProblem reads: only the nested project number.
 */
const firebase = (projectNumber) => JSON.stringify({ project_info: { project_number: projectNumber } });

describe('the push sender number of the Android build', () => {
  it.each([
    ["  pushSenderId: '1234567890123',\n", '1234567890123'],
    ['pushSenderId:"0000000000000"', '0000000000000'],
    ["  pushAppId: 'x',\n", undefined],
  ])('%j names %s', (text, number) => {
    expect(senderNumberOf(text)).toBe(number);
  });

  // A null file means the build has none, so a 13-digit number is enough. The number is checked
  // before the file: '12345' is reported with no file at all.
  it.each([
    ['1234567890123', null, null],
    ['1234567890123', firebase('1234567890123'), null],
    ['1234567890123', firebase('1234567890999'), "pushSenderId 1234567890123 differs from google-services.json's project number 1234567890999"],
    ['1234567890123', JSON.stringify({ project_info: {} }), 'google-services.json names no project_number'],
    ['1234567890123', '{', 'google-services.json is not JSON'],
    ['12345', null, 'pushSenderId "12345" is not 13 digits'],
    [undefined, firebase('1234567890123'), 'the device settings name no pushSenderId'],
  ])('%s against %s: %s', (number, file, problem) => {
    expect(senderProblem(number, file)).toBe(problem);
  });
});
