// What the businesses list shows of the controller's list: its own type, the status filter and
// the order, plus the texts that change with the type.
import type { BusinessType } from '../../core/enums';
import type { BusinessModel } from '../../models/business_model';

export type StatusKey = 'todos' | 'activo' | 'pendiente' | 'rechazado' | 'inactivo';
export type OrderKey = 'desc' | 'asc';

export const statusOptions: ReadonlyArray<readonly [StatusKey, string]> = [
  ['todos', 'Todos'],
  ['activo', 'Activos'],
  ['pendiente', 'Pendientes'],
  ['rechazado', 'Rechazados'],
  ['inactivo', 'Inactivos'],
];

export const orderOptions: ReadonlyArray<readonly [OrderKey, string]> = [
  ['desc', 'Más recientes'],
  ['asc', 'Más antiguos'],
];

export const labelOf = <K>(options: ReadonlyArray<readonly [K, string]>, key: K): string =>
  options.find(([k]) => k === key)?.[1] ?? '';

/** The state the status filter sees; it differs from the card's pill (an active, unvalidated business is "inactivo"). */
export function derivedState(b: Pick<BusinessModel, 'status' | 'validated'>): Exclude<StatusKey, 'todos'> {
  if (b.status === 'suspended') return 'rechazado';
  if (b.validated) return 'activo';
  if (b.status === 'pending') return 'pendiente';
  return 'inactivo';
}

/** "service" in any case is a service; any other text, a business. */
export function pageType(typeText: string): BusinessType {
  return typeText.toLowerCase() === 'service' ? 'service' : 'business';
}

export function ofType(list: readonly BusinessModel[], type: BusinessType): BusinessModel[] {
  return list.filter((b) => b.businessType === type);
}

export function shownList(
  list: readonly BusinessModel[],
  status: StatusKey,
  order: OrderKey,
): BusinessModel[] {
  const passed = status === 'todos' ? [...list] : list.filter((b) => derivedState(b) === status);
  return passed.sort((a, b) => (order === 'desc' ? b.id - a.id : a.id - b.id));
}

/** Only a pending or active business may be edited or deleted. */
export const isManageable = (b: Pick<BusinessModel, 'status'>): boolean =>
  b.status === 'pending' || b.status === 'active';

export interface MyBusinessesTexts {
  title: string;
  loading: string;
  loadError: string;
  emptyTitle: string;
  emptyMessage: string;
  createLabel: string;
  addLabel: string;
  deleteTitle: string;
  deleteMessage: (name: string) => string;
  deletedText: string;
}

export function textsFor(type: BusinessType): MyBusinessesTexts {
  const service = type === 'service';
  const noun = service ? 'servicio' : 'negocio';
  return {
    title: service ? 'Servicios' : 'Negocios',
    loading: service ? 'Cargando tus servicios...' : 'Cargando tus negocios...',
    loadError: service ? 'No se pudieron cargar tus servicios.' : 'No se pudieron cargar tus negocios.',
    emptyTitle: service ? 'Aún no tienes servicios creados' : 'Aún no tienes negocios creados',
    emptyMessage: service
      ? 'Crea tu primer servicio y compártelo con la comunidad.'
      : 'Crea tu primer negocio y muéstralo a la comunidad.',
    createLabel: `Crear ${noun}`,
    addLabel: `Agregar ${noun}`,
    deleteTitle: `¿Eliminar ${noun}?`,
    deleteMessage: (name) => `¿Seguro que deseas eliminar "${name}"? Esta acción no se puede deshacer.`,
    deletedText: `${service ? 'Servicio' : 'Negocio'} eliminado exitosamente`,
  };
}
