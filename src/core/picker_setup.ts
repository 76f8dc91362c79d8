// The date pickers' adapter and texts load apart from the first screen, which shows no picker.
export type PickerSetup = typeof import('./picker_locales');

let loaded: PickerSetup | null = null;
let loading: Promise<PickerSetup> | null = null;

/** Starts loading the pickers' adapter and texts once; later calls share that load. */
export function loadPickerSetup(): Promise<PickerSetup> {
  loading ??= import('./picker_locales').then(
    (setup) => (loaded = setup),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The setup once it has loaded, else none. */
export function loadedPickerSetup(): PickerSetup | null {
  return loaded;
}
