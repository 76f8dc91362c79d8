import { describe, expect, it } from 'vitest';
import { businessFormTitle } from '../../views/business/business_form_page';
import {
  validateBusinessCategory,
  validateBusinessDescription,
  validateBusinessName,
} from './business_form_layout';

describe('business form texts', () => {
  it.each([
    ['business', false, 'Crear Negocio'],
    ['service', false, 'Crear Servicio'],
    ['SERVICE', true, 'Editar Servicio'],
    ['business', true, 'Editar Negocio'],
  ])('type %s, editing %s: %s', (type, editing, title) => {
    expect(businessFormTitle(type, editing)).toBe(title);
  });

  it.each([
    ['', 'Requerido', 'Requerido'],
    ['   ', 'Requerido', 'Requerido'],
    [' Sol ', null, null],
  ])('name and description %j', (text, name, description) => {
    expect(validateBusinessName(text)).toBe(name);
    expect(validateBusinessDescription(text)).toBe(description);
  });

  it('asks for a category until one is chosen', () => {
    expect(validateBusinessCategory(null)).toBe('Seleccione una categoría');
    expect(validateBusinessCategory(3)).toBeNull();
  });
});
