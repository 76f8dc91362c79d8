/*
 * Checks the form's page title and its field validators as plain functions, with nothing rendered.
 * Each table row pairs an input with the message expected for it, where null means the text is
 * accepted.
 */
import { describe, expect, it } from 'vitest';
import { businessFormTitle } from '../../views/business/business_form_page';
import {
  INVALID_EMAIL,
  INVALID_NIT,
  INVALID_PHONE,
  INVALID_WEBSITE,
  validateBusinessCategory,
  validateBusinessDescription,
  validateBusinessEmail,
  validateBusinessName,
  validateBusinessNit,
  validateBusinessPhone,
  validateBusinessWebsite,
} from './business_form_layout';

describe('business form texts', () => {
  // The row in capitals shows that the type is matched whatever its case.
  it.each([
    ['business', false, 'Crear Negocio'],
    ['service', false, 'Crear Servicio'],
    ['SERVICE', true, 'Editar Servicio'],
    ['business', true, 'Editar Negocio'],
  ])('type %s, editing %s: %s', (type, editing, title) => {
    expect(businessFormTitle(type, editing)).toBe(title);
  });

  // Both fields are required, so spaces alone count as blank, while outer spaces around a real
  // name do no harm.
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

  // The accepted rows hold 11, 8 and 8 digits. The refused ones contain a letter, contain a
  // question mark, or have just 3 digits.
  it.each([
    ['', null],
    ['+591 2 2412345', null],
    ['(2) 241-2345', null],
    ['70012345', null],
    ['7001234a', INVALID_PHONE],
    ['70012345?', INVALID_PHONE],
    ['123', INVALID_PHONE],
  ])('phone %j', (text, message) => {
    expect(validateBusinessPhone(text)).toBe(message);
  });

  // A bare domain passes, and so does a scheme in capitals. Other schemes, inner spaces and a host
  // without a dot are refused.
  it.each([
    ['', null],
    ['cafesopocachi.bo', null],
    ['https://cafesopocachi.bo/menu', null],
    ['HTTP://example.com', null],
    ['javascript:alert(1)', INVALID_WEBSITE],
    ['data:text/html,hola', INVALID_WEBSITE],
    ['ftp://example.com', INVALID_WEBSITE],
    ['mi sitio', INVALID_WEBSITE],
    ['localhost', INVALID_WEBSITE],
  ])('website %j', (text, message) => {
    expect(validateBusinessWebsite(text)).toBe(message);
  });

  // The refused rows cover a missing "@", a domain without a dot, a doubled "@", an inner space
  // and an empty part between two dots.
  it.each([
    ['', null],
    ['   ', null],
    ['contacto@cafesopocachi.bo', null],
    [' ventas.sc@tropero.com.bo ', null],
    ['contacto', INVALID_EMAIL],
    ['contacto@cafe', INVALID_EMAIL],
    ['contacto@@cafe.bo', INVALID_EMAIL],
    ['mi correo@cafe.bo', INVALID_EMAIL],
    ['contacto@cafe..bo', INVALID_EMAIL],
  ])('e-mail %j', (text, message) => {
    expect(validateBusinessEmail(text)).toBe(message);
  });

  // Outer spaces are trimmed away before the check, but a space or dash between digits is refused.
  it.each([
    ['', null],
    ['1023456021', null],
    [' 1023456021 ', null],
    ['1023-456', INVALID_NIT],
    ['10234560AB', INVALID_NIT],
    ['102 345', INVALID_NIT],
  ])('NIT %j', (text, message) => {
    expect(validateBusinessNit(text)).toBe(message);
  });
});
