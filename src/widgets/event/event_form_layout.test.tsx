/*
 * Checks the event form's rules piece by piece instead of rendering the whole form. The validators
 * and `endAfterNewStart`, which comes from the form page, are called as plain functions with
 * tables of input and result. The business field is rendered alone on a real
 * `EventFormController`, whose services reject or return empty lists, so the tests set the state
 * they need by hand.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EventFormController } from '../../controllers/event/event_form_controller';
import { MediaController } from '../../controllers/shared/media/media_controller';
import { BusinessModel } from '../../models/business_model';
import { FakeFilePicker } from '../../platform/file_picker';
import { MediaService } from '../../services/media_service';
import { StorageService } from '../../services/storage_service';
import { fixedTokens } from '../../services/token_source';
import { endAfterNewStart } from '../../views/event/event_form_page';
import {
  EventBusinessField,
  validateEventCapacity,
  validateEventCategory,
  validateEventDescription,
  validateEventName,
  validateEventPrice,
} from './event_form_layout';

describe('event form checks', () => {
  // Blanks alone get a message of their own for the name, but the same one as empty text for the
  // description. Blanks around a real text are no error.
  it.each([
    ['', 'Campo requerido', 'Campo requerido'],
    ['   ', 'Campo obligatorio', 'Campo requerido'],
    [' Peña ', null, null],
  ])('name and description %j', (text, name, description) => {
    expect(validateEventName(text)).toBe(name);
    expect(validateEventDescription(text)).toBe(description);
  });

  // The limit is inclusive: 1000000 passes and 1000001 is refused. Blanks and a plus sign are
  // accepted, so " +25 " counts as 25.
  it.each([
    ['', null],
    ['0', null],
    [' +25 ', null],
    ['-1', 'No puede ser negativo'],
    ['2.5', 'Debe ser un número'],
    ['diez', 'Debe ser un número'],
    ['1000000', null],
    ['1000001', 'El precio no puede superar 1.000.000 Pirvos'],
    // Past what a JSON number holds exactly: refused here, never sent rounded, as 0 or null.
    ['12345678901234567', 'El precio no puede superar 1.000.000 Pirvos'],
  ])('price %j', (text, message) => expect(validateEventPrice(text)).toBe(message));

  // With 12 places confirmed, a limit of 12 still passes and 10 does not. Empty and 0 pass
  // although 0 is below 12, because both mean no limit.
  it.each<[string, number, string | null]>([
    ['', 12, null],
    ['0', 12, null],
    ['80', 12, null],
    ['12', 12, null],
    ['abc', 0, 'Debe ser un número'],
    ['-5', 0, 'No puede ser negativo'],
    ['10', 12, 'El cupo no puede ser menor que los lugares ya confirmados (12)'],
    ['99999999999999999', 0, 'El cupo no puede superar 1.000.000 asistentes'],
  ])('capacity %j with %i confirmed', (text, confirmed, message) =>
    expect(validateEventCapacity(text, confirmed)).toBe(message),
  );

  it('asks for a category until one is chosen', () => {
    expect(validateEventCategory(null)).toBe('Seleccione una categoría');
    expect(validateEventCategory('3')).toBeNull();
  });

  // Month 0 is January; the cases differ only in the time of day.
  const at = (h: number, m: number) => new Date(2026, 0, 20, h, m);
  // A missing end, or one just 20 minutes after the start, becomes 10:30, half an hour after it;
  // an end at noon is left alone.
  it.each([
    ['no end', null, at(10, 30)],
    ['an end 20 minutes after', at(10, 20), at(10, 30)],
    ['an end at noon', at(12, 0), at(12, 0)],
  ])('a start at 10:00 with %s', (_name, end, expected) => {
    expect(endAfterNewStart(at(10, 0), end)).toEqual(expected);
  });
});

describe('EventBusinessField', () => {
  // Builds a new controller for each test, so businesses set in one do not show up in the next.
  // The event calls reject, so one made by mistake could not pass for a success.
  const controller = () => {
    const tokens = fixedTokens('tok');
    return new EventFormController({
      eventService: {
        create: () => Promise.reject(new Error()),
        update: () => Promise.reject(new Error()),
        getAvailability: () => Promise.reject(new Error()),
      },
      categoryService: { getActive: () => Promise.resolve([]) },
      businessService: { getAll: () => Promise.resolve([]) },
      userProvider: { profile: null },
      entityUpdateController: { submitWithMedia: () => Promise.reject(new Error()) },
      mediaController: new MediaController(
        new StorageService(tokens),
        new MediaService(tokens),
        new FakeFilePicker(),
      ),
    });
  };

  // The controller is used as built, with no business set on it, and the field then draws an empty
  // box.
  it('is not shown to a user without a business', () => {
    render(<EventBusinessField controller={controller()} />);
    expect(screen.queryByRole('combobox', { name: 'Negocio (opcional)' })).toBeNull();
  });

  it('offers the businesses by name', () => {
    const c = controller();
    c.businesses = [
      BusinessModel.fromJson({
        id: 1,
        category_id: 1,
        owner_id: 'u',
        name: 'Café Andino',
        description: 'x',
        business_type: 'business',
        address: 'a',
        location: { latitude: 0, longitude: 0 },
        validated: true,
        status: 'active',
        created_at: '2025-01-01T10:00:00Z',
      }),
    ];
    // The model's id is the number 1, but the field works with strings. The name appears only if
    // the chosen "1" matches the choice made from that id.
    c.setBusiness('1');
    render(<EventBusinessField controller={c} />);
    expect(screen.getByRole('combobox', { name: 'Negocio (opcional)' })).toHaveTextContent('Café Andino');
  });
});
