import type { Localization } from '@mui/material/locale';

// The toolkit's Spanish texts ("esES" of @mui/material/locale), with one change: its number
// formatter is made when a text first needs it. The toolkit's own module makes it as it loads, and
// the first number formatter of a page costs the start a long moment (well over 100 ms on a slow
// phone) for texts of components the first screen never shows.
let formatter: Intl.NumberFormat | null = null;
function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  try {
    formatter ??= new Intl.NumberFormat('es-ES');
  } catch {
    return String(value);
  }
  return formatter.format(value);
}

type PageItem = 'first' | 'last' | 'next' | 'previous' | 'page' | 'start-ellipsis' | 'end-ellipsis';

export const toolkitTextsEs: Localization = {
  components: {
    MuiBreadcrumbs: { defaultProps: { expandText: 'Mostrar ruta' } },
    MuiTablePagination: {
      defaultProps: {
        getItemAriaLabel: (type: 'first' | 'last' | 'next' | 'previous') => {
          if (type === 'first') return 'Ir a la primera página';
          if (type === 'last') return 'Ir a la última página';
          if (type === 'next') return 'Ir a la página siguiente';
          return 'Ir a la página anterior';
        },
        labelRowsPerPage: 'Filas por página:',
        labelDisplayedRows: ({ from, to, count }: { from: number; to: number; count: number }) =>
          `${formatNumber(from)}–${formatNumber(to)} de ${count !== -1 ? formatNumber(count) : `más de ${formatNumber(to)}`}`,
      },
    },
    MuiRating: {
      defaultProps: {
        getLabelText: (value: number) => `${value} Estrella${value !== 1 ? 's' : ''}`,
        emptyLabelText: 'Vacío',
      },
    },
    MuiAutocomplete: {
      defaultProps: {
        clearText: 'Limpiar',
        closeText: 'Cerrar',
        loadingText: 'Cargando…',
        noOptionsText: 'Sin opciones',
        openText: 'Abierto',
      },
    },
    MuiAlert: { defaultProps: { closeText: 'Cerrar' } },
    MuiPagination: {
      defaultProps: {
        'aria-label': 'Paginador',
        getItemAriaLabel: (type: PageItem, page: number | null, selected: boolean) => {
          if (type === 'page') return `${selected ? '' : 'Ir a la '}página ${page}`;
          if (type === 'first') return 'Ir a la primera página';
          if (type === 'last') return 'Ir a la última página';
          if (type === 'next') return 'Ir a la página siguiente';
          return 'Ir a la página anterior';
        },
      },
    },
  },
};
