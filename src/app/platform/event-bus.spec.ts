import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventBus } from './event-bus';

describe('EventBus', () => {
  let bus: EventBus;
  let reported: unknown[];

  beforeEach(() => {
    reported = [];
    TestBed.configureTestingModule({
      providers: [{ provide: ErrorHandler, useValue: { handleError: (e: unknown) => reported.push(e) } }],
    });
    bus = TestBed.inject(EventBus);
  });

  it('runs the handlers synchronously, in subscription order, with the arguments spread', () => {
    const calls: string[] = [];
    bus.subscribe('t', (a, b) => calls.push(`first ${a} ${b}`));
    bus.subscribe('t', (a, b) => calls.push(`second ${a} ${b}`));
    bus.publish('t', 1, 'two');
    expect(calls).toEqual(['first 1 two', 'second 1 two']);
  });

  // Subscribing appends without looking for duplicates, so the topic's list holds the same
  // function twice and one publication raises `count` to 2.
  it('calls a handler subscribed twice twice, and a topic without handlers does nothing', () => {
    let count = 0;
    const handler = () => count++;
    bus.subscribe('t', handler);
    bus.subscribe('t', handler);
    bus.publish('t');
    bus.publish('nobody-listens');
    expect(count).toBe(2);
  });

  it('takes a snapshot of the handlers when a publication starts', () => {
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    // During the first publication the live list goes from [first, second] to [first, late], while
    // the loop still walks its copy; `second` therefore runs once more and `late` waits for the
    // next publication.
    bus.subscribe('t', () => {
      calls.push('first');
      bus.subscribe('t', late);
      bus.unsubscribe('t', second);
    });
    bus.subscribe('t', second);
    bus.publish('t');
    expect(calls).toEqual(['first', 'second']);
    // Empties the array in place, since the handlers hold a reference to this same array.
    calls.length = 0;
    bus.publish('t');
    expect(calls).toEqual(['first', 'late']);
  });

  it('unsubscribe releases only the given handler', () => {
    const calls: string[] = [];
    const mine = () => calls.push('mine');
    const theirs = () => calls.push('theirs');
    bus.subscribe('logOut', theirs);
    bus.subscribe('logOut', mine);
    expect(bus.unsubscribe('logOut', mine)).toBe(true);
    // The first removal took the only registration of `mine`, so the second finds none and returns
    // false.
    expect(bus.unsubscribe('logOut', mine)).toBe(false);
    bus.publish('logOut');
    expect(calls).toEqual(['theirs']);
    expect(bus.count('logOut')).toBe(1);
  });

  // The failing handler is subscribed first, so "after" is recorded only if the error is caught
  // per handler and not around the whole loop.
  it('reports a handler that throws to the global error handler and still runs the others', () => {
    const calls: string[] = [];
    const failure = new Error('boom');
    bus.subscribe('t', () => {
      throw failure;
    });
    bus.subscribe('t', () => calls.push('after'));
    bus.publish('t');
    expect(calls).toEqual(['after']);
    expect(reported).toEqual([failure]);
  });
});
