/*
 * Checks the media widgets through what a user can reach: accessible roles, names and visible
 * texts. The picker tests share a helper that renders the section with spies in place of the add
 * and remove actions, so a click is recorded but the shown list stays as it was. Stored items,
 * plain addresses and fake picked files serve as input, covering the different forms a media item
 * takes.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { MediaItem } from '../../../controllers/shared/media/media_item';
import { MediaModel } from '../../../models/media_model';
import { fakePickedFile } from '../../../platform/file_picker';
import { MediaHero } from './media_hero';
import { MediaPickerSection } from './media_picker_section';

/**
 * Goes through the model's own JSON parsing; passing a url replaces the default picture address,
 * which lets a test choose the file ending.
 */
const stored = (id: number, url = `http://files/${id}.jpg`) =>
  MediaModel.fromJson({
    id,
    entity_id: 7,
    entity_type: 'business',
    url,
    type: 'image',
    created_at: '2025-01-01T00:00:00Z',
  });

/**
 * Distinct plain addresses: urls(2) gives u0.jpg and u1.jpg.
 */
const urls = (n: number): MediaItem[] => Array.from({ length: n }, (_, i) => `http://files/u${i}.jpg`);

/**
 * Finding the strip throws when the list is missing, so each test using this helper also proves
 * that the list is rendered, even when empty.
 */
function picker(items: MediaItem[]) {
  const onAdd = vi.fn();
  const onRemove = vi.fn();
  render(<MediaPickerSection items={items} onAdd={onAdd} onRemove={onRemove} />);
  const strip = screen.getByRole('list', { name: 'Archivos' });
  return { onAdd, onRemove, strip };
}

describe('MediaPickerSection', () => {
  // 9 is the last count below the limit of 10, where adding must still be offered.
  it.each([4, 9])(
    'with %i items shows the add tile first and the thumbnails; the preview adds too',
    async (n) => {
      const { onAdd, strip } = picker(urls(n));
      // The add tile leads the strip, outside the list of files.
      expect(strip.previousElementSibling).toHaveAccessibleName('Agregar archivo');
      expect(within(strip).queryByRole('button', { name: 'Agregar archivo' })).toBeNull();
      expect(within(strip).getAllByRole('listitem')).toHaveLength(n);
      expect(screen.queryByText(/^Máximo/)).toBeNull();
      // A string name has to match in full, so the plural finds the preview and the singular finds
      // the tile.
      await userEvent.click(screen.getByRole('button', { name: 'Agregar archivos' }));
      await userEvent.click(screen.getByRole('button', { name: 'Agregar archivo' }));
      expect(onAdd).toHaveBeenCalledTimes(2);
    },
  );

  it('with 10 items, the limit the pick messages name, shows them all, no add tile, and a preview that ignores taps', async () => {
    const { onAdd, strip } = picker(urls(10));
    expect(within(strip).getAllByRole('listitem')).toHaveLength(10);
    // The pattern covers both names, the preview's and the tile's.
    expect(screen.queryByRole('button', { name: /^Agregar/ })).toBeNull();
    // The text lies inside the preview box, so the click bubbles up to it and would reach onAdd if
    // a handler were still attached.
    await userEvent.click(screen.getByText('Máximo 10 archivos'));
    expect(onAdd).not.toHaveBeenCalled();
  });

  it('with no items shows the empty preview and the add tile alone', () => {
    const { strip } = picker([]);
    expect(within(strip).queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Agregar archivos' })).toBeInTheDocument();
    // The "Editar" label belongs to a filled preview.
    expect(screen.queryByText('Editar')).toBeNull();
  });

  it('a remove badge hands its own item to the remove action', async () => {
    const items = [stored(1), fakePickedFile('/x/foto.png', 'x', 'image/png')];
    const { onRemove } = picker(items);
    // Badge names count from 1, so "archivo 2" is items[1], the picked file.
    await userEvent.click(screen.getByRole('button', { name: 'Quitar archivo 2' }));
    expect(onRemove).toHaveBeenCalledWith(items[1]);
    expect(screen.getByText('Editar')).toBeInTheDocument();
  });

  it('a stored item ending in an upper-case PDF ending shows a PDF box; a picture shows as an image', () => {
    // The first item also fills the large preview, but under the name "Vista previa", so the
    // "Archivo" names each match one thumbnail.
    picker([stored(1, 'http://files/Menu.PDF'), stored(2)]);
    expect(screen.getByRole('img', { name: 'Archivo 1 (PDF)' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Archivo 2' })).toHaveAttribute('src', 'http://files/2.jpg');
  });
});

describe('MediaHero', () => {
  it.each([
    { what: 'no items', items: [], label: 'Sin imágenes' },
    { what: 'a stored PDF in upper case', items: [stored(1, 'http://files/A.PDF')], label: 'Documento PDF' },
    { what: 'a picked PDF', items: [fakePickedFile('/x/doc.pdf')], label: 'Documento PDF' },
    { what: 'a stored picture', items: [stored(2)], label: 'Imagen principal' },
  ] as { what: string; items: MediaItem[]; label: string }[])(
    'with $what shows $label',
    ({ items, label }) => {
      render(<MediaHero items={items} />);
      expect(screen.getByRole('img', { name: label })).toBeInTheDocument();
    },
  );

  it('shows a picked picture from the file itself', async () => {
    // A fixed address makes the image source predictable, and the second spy records its release.
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:foto');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const { unmount } = render(<MediaHero items={[fakePickedFile('/x/foto.jpg', 'x', 'image/jpeg')]} />);
    // Waits for the picture, since its address may be set only after the first render.
    expect(await screen.findByRole('img', { name: 'Imagen principal' })).toHaveAttribute('src', 'blob:foto');
    // Unmounting has to come before the check below, because it is what triggers the release.
    unmount();
    expect(revoked).toHaveBeenCalledWith('blob:foto');
    created.mockRestore();
    revoked.mockRestore();
  });
});
