/*
 * Checks that payload JSON agrees with the library in values and gives back its exact text,
 * whichever path the engine's features select.
 */
import { describe, expect, it } from 'vitest';
import { isLosslessNumber, parseJson, stringifyJson, type JsonObject } from '../models/json';
import { readPayloadJson, writePayloadJson } from './payloadJson';

/**
 * Through plain numbers 80.0, 2.50, -0.0 and 1e3 would come back as 80, 2.5, 0 and 1000. The first
 * text and `{}` hold no number, so they take the plain parse.
 */
const texts = [
  '{"id":"1","name":"Metformina","scheduledAt":null,"active":true,"routes":["subcutaneous"]}',
  '{"value":80.0,"date":"2024-05-01T08:00:00.000","note":""}',
  '{"id":"c1","appetite":3,"nested":{"list":[1,2.50,-0.0,1e3]},"note":"ç 💊 \\"q\\""}',
  '{}',
];

describe('payload JSON', () => {
  it.each(texts)('reads %s to the same values as the library, number texts kept', (text) => {
    const value = readPayloadJson(text);
    expect(value).toEqual(parseJson(text));
    expect(stringifyJson(value)).toBe(text);
    expect(writePayloadJson(value as JsonObject)).toBe(text);
  });

  it('keeps every number a lossless number', () => {
    const value = readPayloadJson('{"a":3,"b":[3.0]}') as { a: unknown; b: unknown[] };
    expect([isLosslessNumber(value.a), isLosslessNumber(value.b[0])]).toEqual([true, true]);
  });
});
