/*
 * Pins down how a typed hours entry is read: one table of entries that must give week days with a
 * start and an end, and one of entries that must give null.
 */
import { describe, expect, it } from 'vitest';
import { parseHoursEntry } from './place_hours_entry';

describe('parseHoursEntry', () => {
  // "Viernes a lunes" runs past Sunday, so its days come in walking order with friday first, not
  // in week order.
  it.each([
    ['Lunes 09:00-18:00', ['monday'], '09:00:00', '18:00:00'],
    ['  miércoles   9:30 - 13:00 ', ['wednesday'], '09:30:00', '13:00:00'],
    ['Sabado 08:00-12:00', ['saturday'], '08:00:00', '12:00:00'],
    [
      'Lunes a viernes 08:00-17:30',
      ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'],
      '08:00:00',
      '17:30:00',
    ],
    ['Viernes a lunes 10:00-22:00', ['friday', 'saturday', 'sunday', 'monday'], '10:00:00', '22:00:00'],
    [
      'Todos los días 10:00-18:00',
      ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'],
      '10:00:00',
      '18:00:00',
    ],
  ])('reads "%s"', (entry, days, start, end) => {
    expect(parseHoursEntry(entry)).toEqual({ days, start, end });
  });

  // "24:00" fits the pattern but fails the hour limit of 23, and equal times fail because the end
  // must be later.
  it.each([
    'Lunes',
    '09:00-18:00',
    'Lunes 9-18',
    'Lunes 09:00 18:00',
    'Feriados 09:00-18:00',
    'Lunes a lunes 09:00-18:00',
    'Lunes 24:00-25:00',
    'Lunes 09:60-18:00',
    'Lunes 18:00-09:00',
    'Lunes 09:00-09:00',
    'constructor 09:00-10:00',
    '',
  ])('refuses "%s"', (entry) => {
    expect(parseHoursEntry(entry)).toBeNull();
  });
});
