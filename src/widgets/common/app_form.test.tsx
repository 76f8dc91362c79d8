/*
 * Exercises the form as a screen uses it: AppForm attaches a FormKey, the fields inside register
 * with it, and key.validate() reaches each field's validator from outside React. Validation stores
 * messages in the fields' state, which is why the calls are wrapped in act. The last group covers
 * the drop-down's choices, from dropping repeated values to finding the starting index and
 * reporting a pick.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FormKey } from '../../foundation/form_key';
import { TextEditingController } from '../../foundation/text_editing_controller';
import { AppForm } from './app_form';
import { AppTextField } from './app_text_field';
import {
  AppDropdownField,
  distinctChoices,
  safeInitialIndex,
  type DropdownChoice,
} from './app_dropdown_field';

const required = (t: string) => (t.trim() === '' ? 'Campo obligatorio' : null);

describe('AppForm validation', () => {
  it('runs every validator at once, shows each message and clears it on a later pass', async () => {
    const key = new FormKey();
    const name = new TextEditingController();
    // One character is under the minimum of seven, so this field starts out invalid without any
    // typing.
    const phone = new TextEditingController('7');
    render(
      <AppForm formKey={key}>
        <AppTextField label="Nombre" controller={name} validator={required} />
        <AppTextField
          label="Teléfono"
          controller={phone}
          validator={(t) => (t.length < 7 ? 'Muy corto' : null)}
        />
        <AppDropdownField<number>
          label="Categoría"
          value={null}
          choices={[{ value: 1, label: 'Comida' }]}
          onChanged={() => {}}
          validator={(v) => (v === null ? 'Elige una categoría' : null)}
        />
      </AppForm>,
    );
    expect(key.mounted).toBe(true);
    expect(screen.queryByText('Campo obligatorio')).toBeNull();

    // Starts as the opposite of the expected result, so the assertion below cannot pass unless
    // validate() really ran.
    let ok = true;
    act(() => {
      ok = key.validate();
    });
    expect(ok).toBe(false);
    // All three messages must appear together: a failing field does not stop the ones after it
    // from being checked.
    expect(screen.getByText('Campo obligatorio')).toBeInTheDocument();
    expect(screen.getByText('Muy corto')).toBeInTheDocument();
    expect(screen.getByText('Elige una categoría')).toBeInTheDocument();
    expect(screen.getByLabelText('Nombre')).toHaveAttribute('aria-invalid', 'true');

    await userEvent.type(screen.getByLabelText('Nombre'), 'Café');
    expect(name.text).toBe('Café');
    // Set through the controller and not by typing; its seven characters just meet the minimum,
    // since the validator rejects only lengths below 7.
    phone.text = '7712345';
    await userEvent.click(screen.getByRole('combobox', { name: 'Categoría' }));
    await userEvent.click(screen.getByRole('option', { name: 'Comida' }));
    act(() => {
      ok = key.validate();
    });
    expect(ok).toBe(true);
    expect(screen.queryByText('Campo obligatorio')).toBeNull();
    expect(screen.queryByText('Elige una categoría')).toBeNull();
  });

  it('a shown error goes as soon as the value is fixed, before the next validation', async () => {
    const key = new FormKey();
    render(
      <AppForm formKey={key}>
        <AppTextField label="Nombre" controller={new TextEditingController()} validator={required} />
        <AppDropdownField<number>
          label="Categoría"
          value={null}
          choices={[{ value: 1, label: 'Comida' }]}
          onChanged={() => {}}
          validator={(v) => (v === null ? 'Elige una categoría' : null)}
        />
      </AppForm>,
    );
    // The void operator discards the boolean, so act receives a callback that returns nothing.
    act(() => void key.validate());
    // One letter is enough, because the validator rejects only text that is empty after trimming.
    await userEvent.type(screen.getByLabelText('Nombre'), 'C');
    expect(screen.queryByText('Campo obligatorio')).toBeNull();
    expect(screen.getByLabelText('Nombre')).toHaveAttribute('aria-invalid', 'false');
    await userEvent.click(screen.getByRole('combobox', { name: 'Categoría' }));
    // While an error is showing, picking an item runs the validator on the new value at once, so
    // the message goes without another validate().
    await userEvent.click(screen.getByRole('option', { name: 'Comida' }));
    expect(screen.queryByText('Elige una categoría')).toBeNull();
  });

  it('forgets fields that left the screen', () => {
    const key = new FormKey();
    const { unmount } = render(
      <AppForm formKey={key}>
        <AppTextField label="Nombre" controller={new TextEditingController()} validator={required} />
      </AppForm>,
    );
    unmount();
    expect(key.mounted).toBe(false);
    // The empty field would have failed its validator, so true shows that it is no longer
    // registered; with no fields left, nothing can fail.
    expect(key.validate()).toBe(true);
  });
});

describe('AppDropdownField choices', () => {
  // The value 1 appears twice with different labels, so the tests can tell which of the two is
  // kept.
  const choices: DropdownChoice<number>[] = [
    { value: 1, label: 'uno' },
    { value: 2, label: 'dos' },
    { value: 1, label: 'otro uno' },
  ];

  it('keeps the first of equal values', () => {
    expect(distinctChoices(choices).map((c) => c.label)).toEqual(['uno', 'dos']);
  });

  it.each([
    [2, 1],
    [1, 0],
    [3, -1],
    [null, -1],
  ])('selected %j starts on index %d', (selected, index) => {
    // After the repeat is dropped the list is 1, 2, so selecting 1 gives index 0. On the raw list
    // 1 would match twice and give -1, as the unknown 3 and null do here.
    expect(safeInitialIndex(distinctChoices(choices), selected)).toBe(index);
  });

  it('offers the distinct choices, shows none for an unknown selection and reports a choice', async () => {
    const onChanged = vi.fn();
    render(<AppDropdownField label="Número" value={3} choices={choices} onChanged={onChanged} />);
    const box = screen.getByRole('combobox', { name: 'Número' });
    // An empty Select holds a zero-width space to keep its height, and trim() does not remove that
    // character, so it is taken out first.
    expect(box.textContent?.replace('\u200b', '').trim()).toBe('');
    await userEvent.click(box);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['uno', 'dos']);
    await userEvent.click(options[1]!);
    // The menu works with positions: the second option carries index 1, which is turned back into
    // the value 2 before being reported.
    expect(onChanged).toHaveBeenCalledWith(2);
    // The parent still passes 3, yet the field shows the pick, because it keeps its own choice
    // until the parent's value changes.
    expect(box).toHaveTextContent('dos');
  });
});
