// The signed-in user's profile editor: the seven texts, the location picked on the map with the
// address of that point, and a new photo that is uploaded with the next save.
import { AppException } from '../../core/app_exception';
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { UserModel } from '../../models/user_model';
import type { PickedFile } from '../../platform/file_picker';
import { GeocoderSupersededError, type Geocoder } from '../../platform/geocoder';
import type { LocationService } from '../../platform/location';
import { LatLng, type MapController } from '../../platform/map_types';
import type { UserService } from '../../services/user_service';
import { writeIsoUtc } from '../../utils/date/iso_date';
import type { JsonObject } from '../../utils/parsers/json_read';
import { coordinatesLabel, placemarkLabel } from '../shared/location/location_controller';

export type ProfileField = 'username' | 'email' | 'firstName' | 'lastName' | 'address' | 'phone' | 'ci';
export type ProfileTexts = Record<ProfileField, string>;

const EMAIL = /^[^@]+@[^@]+\.[^@]+$/;
const REQUIRED: readonly ProfileField[] = ['username', 'firstName', 'lastName', 'phone', 'ci'];

/** The field messages of a save; an empty object when every field passes. */
export function validateProfile(t: ProfileTexts): Partial<Record<ProfileField, string>> {
  const errors: Partial<Record<ProfileField, string>> = {};
  for (const f of REQUIRED) if (t[f].trim() === '') errors[f] = 'Campo obligatorio';
  const email = t.email.trim();
  if (email === '') errors.email = 'Campo obligatorio';
  else if (!EMAIL.test(email)) errors.email = 'Email inválido';
  if (t.address.trim() === '') errors.address = 'Selecciona la ubicación en el mapa';
  return errors;
}

/** The PUT users/me body, keys in the server's order, texts trimmed, the time in UTC. */
export function profileBody(t: ProfileTexts, location: LatLng, now: Date): JsonObject {
  return {
    username: t.username.trim(),
    email: t.email.trim(),
    first_name: t.firstName.trim(),
    last_name: t.lastName.trim(),
    address: t.address.trim(),
    phone: t.phone.trim(),
    ci: t.ci.trim(),
    // The server reads a time without a zone as UTC, so the instant is written in UTC.
    updated_at: writeIsoUtc(now),
    location: { latitude: location.latitude, longitude: location.longitude },
  };
}

export const DEFAULT_POINT = new LatLng(-17.391203011521863, -66.17961807095989);

export interface EditProfileDeps {
  getCurrentUser(): Promise<UserModel | null>;
  userService: Pick<UserService, 'updateMe' | 'uploadProfilePicture'>;
  updateLocally(user: UserModel): void;
  /** The profile picture the session holds (read at sign-in or saved since), or none. */
  profilePictureUrl(): string | null;
  /** The picture the server stored and answered with, for the session to show everywhere. */
  pictureSaved(url: string): void;
  location: () => LocationService;
  geocoder: Geocoder;
  pickImage(): Promise<PickedFile | null>;
  compress(file: PickedFile): Promise<PickedFile>;
  message(text: string): void;
  now?: () => Date;
}

export class EditProfileController extends ChangeNotifier {
  user: UserModel | null = null;
  isLoading = true;
  /** The first read failed or found no session. */
  loadFailed = false;
  texts: ProfileTexts = {
    username: '',
    email: '',
    firstName: '',
    lastName: '',
    address: '',
    phone: '',
    ci: '',
  };
  errors: Partial<Record<ProfileField, string>> = {};
  selectedLocation: LatLng | null = null;
  imageFile: PickedFile | null = null;
  /** The stored picture: the session's, then the one this editor saved. */
  pictureUrl: string | null = null;
  saving = false;
  private mapController: MapController | null = null;
  private lookupTicket = 0;
  private loadStarted = false;

  constructor(private readonly deps: EditProfileDeps) {
    super();
  }

  /** The first read of the user, then the device position when the user has no location. */
  async load(): Promise<void> {
    this.loadStarted = true;
    this.isLoading = true;
    this.loadFailed = false;
    this.notifyListeners();
    let user: UserModel | null;
    try {
      user = await this.deps.getCurrentUser();
    } catch (e) {
      console.debug('No se pudo leer el perfil:', String(e));
      user = null;
    }
    if (this.disposed) return;
    this.isLoading = false;
    if (user === null) {
      this.loadFailed = true;
      this.notifyListeners();
      return;
    }
    this.user = user;
    this.pictureUrl = this.deps.profilePictureUrl();
    this.texts = {
      username: user.username,
      email: user.email ?? '',
      firstName: user.firstName ?? '',
      lastName: user.lastName ?? '',
      address: user.address ?? '',
      phone: user.phone ?? '',
      ci: user.ci ?? '',
    };
    if (user.latitude !== null && user.longitude !== null) {
      this.selectedLocation = new LatLng(user.latitude, user.longitude);
    }
    this.notifyListeners();
    void this.useDevicePosition();
  }

  /** Once, however often the screen enters. */
  open(): void {
    if (!this.loadStarted) void this.load();
  }

  setText(field: ProfileField, value: string): void {
    this.texts = { ...this.texts, [field]: value };
    this.notifyListeners();
  }

  /** The map reported its creation. */
  mapCreated(controller: MapController): void {
    this.mapController = controller;
    if (this.selectedLocation !== null) controller.moveCamera(this.selectedLocation, 15);
    else void this.useDevicePosition();
  }

  /** The device's position, when no location is chosen and the user allows it; silent otherwise. */
  async useDevicePosition(): Promise<void> {
    if (this.selectedLocation !== null || this.user === null) return;
    try {
      const location = this.deps.location();
      if (!(await location.isServiceEnabled())) return;
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission !== 'granted') return;
      const p = await location.getCurrentPosition();
      if (this.disposed || this.selectedLocation !== null) return;
      this.selectedLocation = new LatLng(p.latitude, p.longitude);
      this.notifyListeners();
      this.mapController?.animateCamera(this.selectedLocation, 15);
    } catch (e) {
      console.debug('Ubicación del dispositivo no disponible:', String(e));
    }
  }

  /**
   * A tap on the map: the pin moves at once and the address follows the last tap only. Without a
   * known address (nothing found, or the lookup failed) the coordinates stand in, so the saved
   * address always describes the saved point.
   */
  async selectLocation(point: LatLng): Promise<void> {
    const ticket = ++this.lookupTicket;
    this.selectedLocation = point;
    this.notifyListeners();
    let label = '';
    let failed = false;
    try {
      const places = await this.deps.geocoder.placemarksAt(point);
      label = places[0] ? placemarkLabel(places[0]) : '';
    } catch (e) {
      if (e instanceof GeocoderSupersededError) return;
      failed = true;
    }
    if (ticket !== this.lookupTicket || this.disposed) return;
    this.texts = { ...this.texts, address: label === '' ? coordinatesLabel(point) : label };
    this.notifyListeners();
    if (failed) this.deps.message('Error al obtener dirección');
  }

  /** A new photo from the gallery, re-compressed, waiting for the next save. */
  async pickPhoto(): Promise<void> {
    try {
      const picked = await this.deps.pickImage();
      if (picked === null || this.user === null) return;
      const file = await this.deps.compress(picked);
      if (this.disposed) return;
      this.imageFile = file;
      this.notifyListeners();
    } catch (e) {
      this.deps.message(e instanceof AppException ? e.message : 'Error al procesar la imagen');
    }
  }

  /**
   * Uploads the waiting photo, sends the profile, reads the user back and hands it to the session.
   * Gives that user, or none when nothing was saved. One save at a time.
   */
  async save(): Promise<UserModel | null> {
    if (this.saving) return null;
    const location = this.selectedLocation;
    if (location === null) {
      this.deps.message('Selecciona tu ubicación en el mapa');
      return null;
    }
    this.errors = validateProfile(this.texts);
    this.notifyListeners();
    if (Object.keys(this.errors).length > 0 || this.user === null) return null;
    this.saving = true;
    this.notifyListeners();
    try {
      const body = profileBody(this.texts, location, (this.deps.now ?? (() => new Date()))());
      if (this.imageFile !== null) {
        const url = await this.deps.userService.uploadProfilePicture(this.imageFile);
        // Stored: a save again after a later failure does not send it twice.
        this.imageFile = null;
        if (!this.disposed) this.pictureUrl = url;
        this.deps.pictureSaved(url);
      }
      await this.deps.userService.updateMe(body);
      const me = await this.deps.getCurrentUser();
      if (me === null || this.disposed) return null;
      this.deps.updateLocally(me);
      this.deps.message('Datos actualizados');
      return me;
    } catch (e) {
      console.debug('Error al actualizar perfil:', String(e));
      if (!this.disposed) this.deps.message('Error al actualizar perfil');
      return null;
    } finally {
      this.saving = false;
      this.notifyListeners();
    }
  }
}
