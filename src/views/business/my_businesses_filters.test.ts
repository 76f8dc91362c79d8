/*
 * Checks the pure functions behind the businesses list: the state derived from a record, whether
 * it may be edited, the type filter, the ordering and the texts per type. Records are built in
 * memory, so no service or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { BusinessModel } from '../../models/business_model';
import { derivedState, isManageable, ofType, pageType, shownList, textsFor } from './my_businesses_filters';

const b = (id: number, status: string, validated: boolean, type = 'business') =>
  BusinessModel.fromJson({ id, category_id: 1, name: `N${id}`, business_type: type, status, validated });

describe('the businesses list filters', () => {
  // Suspended wins over validated, and validated wins over every other status. The last row shows
  // the two results are independent: an inactive but validated business reads "activo", yet is not
  // editable because that check looks at the status alone.
  it.each([
    ['suspended', true, 'rechazado', false],
    ['suspended', false, 'rechazado', false],
    ['active', true, 'activo', true],
    ['pending', true, 'activo', true],
    ['pending', false, 'pendiente', true],
    ['active', false, 'inactivo', true],
    ['inactive', false, 'inactivo', false],
    ['inactive', true, 'activo', false],
  ])('%s, validated %s: state %s, editable %s', (status, validated, state, manageable) => {
    expect(derivedState(b(1, status, validated))).toBe(state);
    expect(isManageable(b(1, status, validated))).toBe(manageable);
  });

  it('keeps the page’s type, filters by state and orders by id', () => {
    const list = [
      b(3, 'active', true),
      b(9, 'active', false),
      b(5, 'active', true),
      b(7, 'pending', false, 'service'),
    ];
    const businesses = ofType(list, pageType('business'));
    expect(shownList(businesses, 'todos', 'desc').map((x) => x.id)).toEqual([9, 5, 3]);
    expect(shownList(businesses, 'activo', 'asc').map((x) => x.id)).toEqual([3, 5]);
    expect(shownList(businesses, 'inactivo', 'desc').map((x) => x.id)).toEqual([9]);
    // The one pending record, 7, is a service and was already dropped by ofType, so nothing is
    // left to match.
    expect(shownList(businesses, 'pendiente', 'desc')).toEqual([]);
    expect(ofType(list, pageType('SERVICE')).map((x) => x.id)).toEqual([7]);
  });

  it.each([
    ['business', '¿Eliminar negocio?', 'Negocio eliminado exitosamente', 'Agregar negocio'],
    ['service', '¿Eliminar servicio?', 'Servicio eliminado exitosamente', 'Agregar servicio'],
  ] as const)('%s texts', (type, title, done, add) => {
    const t = textsFor(type);
    expect([t.deleteTitle, t.deletedText, t.addLabel]).toEqual([title, done, add]);
    expect(t.deleteMessage('Café "Sol"')).toBe(
      '¿Seguro que deseas eliminar "Café "Sol""? Esta acción no se puede deshacer.',
    );
  });
});
