/*
 * Checks how raw push data becomes a ring or silence action, and what the ring rule decides from
 * it. The first table calls RiderPushAction.of directly; the second runs ringRule over shared
 * cases, each pairing a message with the payload now showing.
 */
import { describe, expect, it } from 'vitest';
import { ringPayload } from './rider-payload';
import { RiderPushAction, ringRule } from './rider-push-action';
import { ringRuleCases } from './ring-rule-table';

describe('RiderPushAction.of', () => {
  // Values are compared after conversion to text: the number 42 comes out as '42'. A missing, null
  // or empty order id all read as '' and give no action.
  it.each([
    ['a new run', { type: 'rider.assignment', orderId: '42', orderNumber: '1007' }, { kind: 'ring', orderId: '42', orderNumber: '1007' }],
    ['ids and numbers sent as numbers', { type: 'rider.assignment', orderId: 42, orderNumber: 1007 }, { kind: 'ring', orderId: '42', orderNumber: '1007' }],
    ['a new run without a number', { type: 'rider.assignment', orderId: '42' }, { kind: 'ring', orderId: '42', orderNumber: '' }],
    ['a cancel, whose number is not read', { type: 'rider.assignment.cancel', orderId: '42', orderNumber: '1007' }, { kind: 'silence', orderId: '42', orderNumber: '' }],
    ['no order id', { type: 'rider.assignment', orderNumber: '1007' }, null],
    ['an empty order id', { type: 'rider.assignment', orderId: '' }, null],
    ['a null order id', { type: 'rider.assignment', orderId: null }, null],
    ['another type', { type: 'rider.assignment.update', orderId: '42' }, null],
    ['no type', { orderId: '42' }, null],
    ['no data at all', null, null],
  ])('%s', (_name, data, expected) => {
    const action = RiderPushAction.of(data);
    expect(action === null ? null : { kind: action.kind, orderId: action.orderId, orderNumber: action.orderNumber }).toEqual(expected);
  });
});

describe('the ring rule, from the table the Kotlin port shares', () => {
  it.each(ringRuleCases().map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const decision = ringRule(c.data, c.showing);
    // A show decision holds an order id where the table expects a payload, so the id goes through
    // ringPayload first: '42' becomes "kivo.rider:42". The other decisions have only their act to
    // compare.
    const seen = decision.act === 'show' ? { act: 'show', title: decision.title, body: decision.body, payload: ringPayload(decision.orderId) } : { act: decision.act };
    expect(seen).toEqual(c.expected);
  });
});
