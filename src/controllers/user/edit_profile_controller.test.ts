/*
 * Exercises the profile editor at two levels: the pure rules, called directly on a shared set of
 * texts, and the controller, run over hand-made dependencies. Those fakes append a word to one log
 * when the user is read, a photo uploaded or the profile written, so a test can check order as
 * well as count. The stored picture sits in a small session object that the fakes both read and
 * update. Controller tests await load before anything else, because a save needs the user and
 * location it fills in.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserModel, type UserFields } from '../../models/user_model';
import { fakePickedFile } from '../../platform/file_picker';
import { GeocoderError, type Placemark } from '../../platform/geocoder';
import { FakeLocationService } from '../../platform/location';
import { LatLng } from '../../platform/map_types';
import { ApiException } from '../../services/api_exception';
import {
  EditProfileController,
  profileBody,
  validateProfile,
  type ProfileTexts,
} from './edit_profile_controller';
import { completeProfile } from '../../test_support/user_fixtures';

/**
 * Complete and valid, so a case can override one field and see that field's message alone. The
 * blanks around the username and e-mail are there for the body test, which expects them trimmed.
 */
const texts: ProfileTexts = {
  username: ' mquispe ',
  email: ' m@pirvo.bo ',
  firstName: 'María',
  lastName: 'Quispe',
  address: 'Av. Arce 100',
  phone: '70000000',
  ci: '1234567',
};

describe('profile rules', () => {
  it.each([
    ['a@b.co', undefined],
    ['  a@b.co  ', undefined],
    ['a@b.c.d', undefined],
    ['a@bco', 'Email inválido'],
    ['a@@b.co', 'Email inválido'],
    ['a@b@c.co', 'Email inválido'],
    ['@b.co', 'Email inválido'],
    ['   ', 'Campo obligatorio'],
  ])('e-mail %j', (email, message) => {
    expect(validateProfile({ ...texts, email }).email).toBe(message);
  });

  it('asks for every required text and for the address from the map', () => {
    // The e-mail is the one good field, so the result must have no email key; a surplus message
    // would fail the comparison too.
    expect(
      validateProfile({
        username: ' ',
        email: 'a@b.co',
        firstName: '',
        lastName: '',
        address: ' ',
        phone: '',
        ci: '',
      }),
    ).toEqual({
      username: 'Campo obligatorio',
      firstName: 'Campo obligatorio',
      lastName: 'Campo obligatorio',
      phone: 'Campo obligatorio',
      ci: 'Campo obligatorio',
      address: 'Selecciona la ubicación en el mapa',
    });
  });

  it('writes the PUT body in order, trimmed, with the time in UTC', () => {
    const body = profileBody(texts, new LatLng(-16.5, -68.1), new Date('2025-06-11T19:00:00Z'));
    // Compared as text because toEqual ignores key order, while JSON.stringify writes string keys
    // like these in the order they were added.
    expect(JSON.stringify(body)).toBe(
      '{"username":"mquispe","email":"m@pirvo.bo","first_name":"María","last_name":"Quispe",' +
        '"address":"Av. Arce 100","phone":"70000000","ci":"1234567","updated_at":"2025-06-11T19:00:00.000Z",' +
        '"location":{"latitude":-16.5,"longitude":-68.1}}',
    );
  });
});

/**
 * A null user stands for no session, while leaving user out gives the complete profile; partial
 * fields are laid over that profile. Without places, a lookup finds nothing.
 */
function setup(
  opts: { user?: Partial<UserFields> | null; places?: (p: LatLng) => Promise<readonly Placemark[]> } = {},
) {
  const calls: string[] = [];
  const messages: string[] = [];
  const session = { picture: 'http://x/old.jpg' as string | null };
  const location = new FakeLocationService();
  const user = opts.user === null ? null : new UserModel({ ...completeProfile, ...opts.user });
  // A mock, so that a test can make one call reject. A rejected call skips this body and leaves no
  // "put" in the log.
  const updateMe = vi.fn(async () => {
    calls.push('put');
    return user!;
  });
  const c = new EditProfileController({
    getCurrentUser: async () => {
      calls.push('me');
      return user;
    },
    userService: {
      updateMe,
      uploadProfilePicture: async () => {
        calls.push('upload');
        return 'http://x/new.jpg';
      },
    },
    updateLocally: () => calls.push('local'),
    // Reads the session object at call time, so a picture saved earlier in the test is what a
    // later load would see.
    profilePictureUrl: () => session.picture,
    pictureSaved: (url) => {
      calls.push('picture');
      session.picture = url;
    },
    location: () => location,
    geocoder: { placemarksAt: opts.places ?? (async () => []) },
    pickImage: async () => fakePickedFile('/x/foto.png', 'x', 'image/png'),
    compress: async (f) => f,
    message: (t) => messages.push(t),
  });
  return { c, calls, messages, location, updateMe, session };
}

describe('EditProfileController', () => {
  it('a stored location is kept and the device is not asked', async () => {
    const t = setup();
    // load starts the device lookup without awaiting it, but with a location already set that
    // lookup returns before its first await, so the check right after load is reliable.
    const ask = vi.spyOn(t.location, 'getCurrentPosition');
    await t.c.load();
    expect(t.c.selectedLocation).toEqual(new LatLng(-16.5, -68.13));
    expect(ask).not.toHaveBeenCalled();
  });

  it('the address follows the last tap; nothing found or a failed lookup writes the coordinates', async () => {
    // Assigned inside the Promise executor, which runs synchronously during the first
    // selectLocation call, so it is set by the time the test calls it.
    let releaseFirst!: (p: readonly Placemark[]) => void;
    // One answer per tap, taken from the front, so their order must match the taps below: held
    // back, found, empty, failed.
    const answers = [
      () => new Promise<readonly Placemark[]>((r) => (releaseFirst = r)),
      async () => [{ street: 'Calle 2', locality: 'La Paz', country: 'Bolivia' }],
      async () => [],
      async (): Promise<readonly Placemark[]> => {
        throw new GeocoderError('down');
      },
    ];
    const t = setup({ places: () => answers.shift()!() });
    await t.c.load();
    const first = t.c.selectLocation(new LatLng(-16.1, -68.1));
    await t.c.selectLocation(new LatLng(-16.2, -68.2));
    // The first lookup answers after the second has finished. Its ticket is 1 while the latest is
    // 2, so its address is dropped and "Calle 2" stays.
    releaseFirst([{ street: 'Calle 1', locality: 'La Paz', country: 'Bolivia' }]);
    await first;
    expect(t.c.texts.address).toBe('Calle 2, La Paz, Bolivia');
    await t.c.selectLocation(new LatLng(-16.3, -68.3));
    expect(t.c.texts.address).toBe('Ubicación: (-16.30000, -68.30000)');
    await t.c.selectLocation(new LatLng(-16.4, -68.4));
    expect(t.c.texts.address).toBe('Ubicación: (-16.40000, -68.40000)');
    // An empty answer falls back to the coordinates silently; the failed lookup does the same but
    // also tells the user.
    expect(t.messages).toEqual(['Error al obtener dirección']);
  });

  it('saves once while busy: upload, PUT, read back, hand to the session with the stored picture', async () => {
    const t = setup();
    await t.c.load();
    expect(t.c.pictureUrl).toBe('http://x/old.jpg');
    await t.c.pickPhoto();
    // Left unawaited on purpose: save raises its busy flag before its first await, so the second
    // call finds it set and returns null at once.
    const saving = t.c.save();
    expect(await t.c.save()).toBeNull();
    const saved = await saving;
    expect(saved?.id).toBe('u');
    // The first "me" is load's and the second is the read back after the PUT. Had the refused save
    // got through, the log would hold further entries.
    expect(t.calls).toEqual(['me', 'upload', 'picture', 'put', 'me', 'local']);
    // The picture the server answered with is the one shown here and by the session.
    expect(t.c.pictureUrl).toBe('http://x/new.jpg');
    expect(t.session.picture).toBe('http://x/new.jpg');
    expect(t.messages).toEqual(['Datos actualizados']);
  });

  it('without a location asks for it and sends nothing; a failed save keeps the texts and the stored photo', async () => {
    const none = setup({ user: { latitude: null, longitude: null } });
    await none.c.load();
    expect(await none.c.save()).toBeNull();
    expect(none.messages).toEqual(['Selecciona tu ubicación en el mapa']);
    // The missing location stops save before it validates or uploads, leaving just load's read in
    // the log.
    expect(none.calls).toEqual(['me']);

    const t = setup();
    await t.c.load();
    await t.c.pickPhoto();
    t.c.setText('firstName', 'Mariela');
    // Rejects the next call alone; the one after runs the normal fake again, which lets the second
    // save succeed.
    t.updateMe.mockRejectedValueOnce(new ApiException(409, 'Duplicate email'));
    expect(await t.c.save()).toBeNull();
    expect(t.messages).toEqual(['Error al actualizar perfil']);
    expect(t.c.texts.firstName).toBe('Mariela');
    // The upload comes before the PUT, so the new picture is already stored when the PUT fails.
    expect(t.c.pictureUrl).toBe('http://x/new.jpg');
    expect(t.c.saving).toBe(false);
    // Saved again: the photo already stored is not sent twice.
    expect(await t.c.save()).not.toBeNull();
    expect(t.calls.filter((c) => c === 'upload')).toHaveLength(1);
  });

  it('a first read that finds no session shows its failure instead of the loader', async () => {
    // isLoading starts out true, so the checks below show that load leaves the loader even with no
    // user to display.
    const t = setup({ user: null });
    await t.c.load();
    expect(t.c.isLoading).toBe(false);
    expect(t.c.loadFailed).toBe(true);
  });
});
