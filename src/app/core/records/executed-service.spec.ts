/*
 * Checks the conversion between the services picker's fields and the wire fields in both
 * directions, and how missing or unreadable values are counted.
 */
import { ServiceDuration } from './service-duration';
import { ExecutedService, ExecutedServices } from './executed-service';

describe('ExecutedServices', () => {
  // 90 minutes are 1 hour, 30 minutes and 0 seconds, written without leading zeros; below one hour
  // the 0 for the hours stays.
  it.each([
    [90, '1:30:0'],
    [15, '0:15:0'],
  ])('writes %s minutes as "%s" and reads it back', (minutes, text) => {
    const item: ExecutedService = { Id: 7, Price: 100, Duration: minutes };
    ExecutedServices.stamp(item);
    expect(item).toMatchObject({
      ServicePackageId: 7,
      PriceAtTimeOfAppointment: 100,
      DurationAtTimeOfAppointment: text,
    });
    // Reading the written text back shows that no minutes are lost on the way.
    expect(ServiceDuration.minutesOf(text)).toBe(minutes);
  });

  // Expected values name only the fields that matter to a case. In the first, the values at the
  // time of the appointment win: 120 over 150, and "1:30:0", 90 minutes, over 30.
  it.each<[string, ExecutedService, Partial<ExecutedService>]>([
    [
      'an item read from the service: price and length at the time of the appointment',
      {
        ServicePackageId: 3,
        ServiceName: 'Tuns',
        PriceAtTimeOfAppointment: 120,
        DurationAtTimeOfAppointment: '1:30:0',
        Price: 150,
        Duration: 30,
      },
      { Id: 3, Description: 'Tuns', Price: 120, Duration: 90 },
    ],
    [
      'no length at the time: a numeric length is kept',
      { Id: 4, ServiceName: 'Vopsit', Price: 80, Duration: 45 },
      { Id: 4, Description: 'Vopsit', Price: 80, Duration: 45 },
    ],
    ['no length at the time: a time-span length is read', { Id: 4, Duration: '01:30:00' }, { Duration: 90 }],
    ['no length anywhere counts 0', { ServicePackageId: 5, ServiceName: 'Masaj' }, { Id: 5, Duration: 0 }],
    ['an empty length text is no length', { Id: 6, Duration: 20, DurationAtTimeOfAppointment: '' }, { Duration: 20 }],
    [
      'a catalogue package keeps its id and text when it has no wire fields',
      { Id: 8, Description: 'Păr - Tuns', Price: 50, Duration: 30 } as ExecutedService,
      { Id: 8, Description: 'Păr - Tuns', Price: 50, Duration: 30 },
    ],
  ])('reads %s', (_case, item, expected) => {
    // A deep copy taken beforehand, to prove that `read` returns a new object and leaves its
    // argument unchanged.
    const before = structuredClone(item);
    const read = ExecutedServices.read(item);
    expect(read).toMatchObject(expected);
    expect(read).not.toBe(item);
    expect(item).toEqual(before);
  });

  // Null converts to the number 0, while a missing price and "x" convert to NaN, which is replaced
  // by 0.
  it.each([
    [{ Price: 12.5 }, 12.5],
    [{ Price: null }, 0],
    [{}, 0],
    [{ Price: 'x' as unknown as number }, 0],
  ])('counts the price of %o as %s', (item, price) => {
    expect(ExecutedServices.price(item)).toBe(price);
  });
});
