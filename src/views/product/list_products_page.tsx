/*
 * Shows the signed-in user's products and keeps them in step with the filters and with create,
 * edit and delete. An effect builds one set of controllers per user and loads the products first,
 * then the category names. Rendering accepts that set only while its user is still the current
 * one, and productListContent picks which state to draw. Create and edit open the product form on
 * the navigator and refresh the list when it closes with true.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Add from '@mui/icons-material/Add';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { showSnackbar } from '../../components/snackbar_utils';
import { useWatchedDependency } from '../../providers/app_scope';
import { CategoryController } from '../../controllers/category/category_controller';
import { ProductController } from '../../controllers/product/product_controller';
import { useNavigator } from '../../foundation/navigator';
import { useListenable } from '../../foundation/use_listenable';
import type { ProductModel } from '../../models/product_model';
import { BusinessService } from '../../services/business_service';
import { CategoryService } from '../../services/category_service';
import { MediaService } from '../../services/media_service';
import { ProductService } from '../../services/product_service';
import { confirmAndDelete } from '../../widgets/common/confirm_dialog';
import { useMountedContext } from '../../utils/mounted_context';
import { AppFAB } from '../../widgets/common/app_fab';
import { AppLoader } from '../../widgets/common/app_loader';
import { TitledPage } from '../../widgets/common/titled_page';
import { FilteredEmptyState } from '../../widgets/common/filtered_empty_state';
import { InitialEmptyState } from '../../widgets/common/initial_empty_state';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { ListError } from '../../widgets/common/management_list';
import { ReadFailed } from '../../widgets/common/read_failed';
import { FilterBarProducts } from '../../widgets/product/filter_bar_products';
import { ProductManageCard } from '../../widgets/product/product_manage_card';
import { showBusinessSelectorDialog } from '../../widgets/selectors/business_selector_dialog';
import { ProductFormPage } from './product_form_page';
import { productCardData, productListContent } from './product_list_content';
import { RequestScope } from '../../services/request_scope';

/**
 * Everything built for one user. The userId is kept so that rendering can tell a set left over
 * from the previous user.
 */
interface PageSetup {
  userId: string | null;
  products: ProductController;
  categories: CategoryController;
  /** The category names alone, again ("Reintentar" beside a failed read). */
  readNames: () => Promise<void>;
}

/** The partner's products over all their businesses: filter, create, edit, delete. */
export default function ListProductsPage() {
  const userProvider = useWatchedDependency('userProvider');
  const userId = userProvider.id;
  const authService = userProvider.authService;
  const [setup, setSetup] = useState<PageSetup | null>(null);
  // The names carry the controller they were read beside, so names read for an earlier user are
  // never shown with a later user's products.
  const [names, setNames] = useState<{ for: ProductController | null; map: ReadonlyMap<number, string> }>({
    for: null,
    map: new Map(),
  });
  const navigator = useNavigator();
  const mounted = useMountedContext();

  // Built again for each signed-in user; the replaced controllers are reset and disposed.
  useEffect(() => {
    // One scope serves all four services, and it is handed to the product controller through
    // disposeWith.
    const requests = new RequestScope(authService);
    const products = new ProductController(
      new ProductService(requests),
      new BusinessService(requests),
      new MediaService(requests),
    ).disposeWith(requests);
    const categories = new CategoryController(new CategoryService(requests));
    // Turned off by the cleanup; a category read still pending then must not publish its names.
    let live = true;
    // A failed load is caught here, so callers need no handling of their own. The previous names
    // stay, and the hint is drawn from the category controller's loadFailed.
    const readNames = async () => {
      try {
        await categories.load();
      } catch (e) {
        // Without names every card says "Sin categoría", and the hint above the cards says why.
        console.debug('Error loading product categories: ', e);
        return;
      }
      if (!live) return;
      // Turns the list into a lookup by id: a category with id 21 and name "Comidas" becomes 21 →
      // "Comidas".
      setNames({ for: products, map: new Map(categories.categories.map((c) => [c.id, c.name])) });
    };
    // Published before the first load starts, so the page is already listening to the controllers
    // while they work.
    setSetup({ userId, products, categories, readNames });
    // An effect callback cannot be async itself, since React expects its return value to be the
    // cleanup; hence the inner function. The names are read only after the product load has
    // settled.
    void (async () => {
      await products.loadMine();
      await readNames();
    })();
    return () => {
      live = false;
      products.reset();
      products.dispose();
      categories.dispose();
    };
  }, [userId, authService]);

  // When the user changes, one render comes before the effect has rebuilt the set. With
  // setup.userId "ana" and userId "beto" this gives null, which productListContent maps to the
  // loader, so ana's products are not drawn for beto.
  const current = setup !== null && setup.userId === userId ? setup : null;
  const controller = current?.products ?? null;
  // Both controllers are mutable objects outside React state; these subscriptions make their
  // changes redraw the page. Null stands for no set yet.
  useListenable(controller);
  useListenable(current?.categories ?? null);
  const categoryNames =
    names.for !== null && names.for === controller ? names.map : new Map<number, string>();

  // Takes the controller as an argument, so the refresh after the dialog and the form goes to the
  // one the action began with.
  const create = async (c: ProductController) => {
    if (!c.hasBusinesses) {
      showSnackbar('No tienes negocios disponibles.');
      return;
    }
    // A copy, because the entry removed next is still needed by the filter bar: key 0 means all
    // products there and is no business to create in.
    const items = new Map(c.businessSelectorItems);
    items.delete(0);
    const chosen = await showBusinessSelectorDialog(items, c.disabledBusinessSelectorIds);
    // Undefined means that no business was chosen. The page may also have been left while the
    // dialog was open.
    if (chosen === undefined || !mounted.mounted) return;
    const saved = await navigator.push<boolean>(<ProductFormPage businessId={chosen} product={null} />);
    // Only an explicit true counts as saved; a form closed with another result leaves the list as
    // it is.
    if (mounted.mounted && saved === true) {
      showSnackbar('Producto creado correctamente.');
      await c.refresh();
    }
  };

  // The product already names its business, so no selector is shown.
  const edit = async (c: ProductController, p: ProductModel) => {
    const saved = await navigator.push<boolean>(<ProductFormPage businessId={p.businessId} product={p} />);
    if (mounted.mounted && saved === true) {
      showSnackbar('Producto actualizado correctamente.');
      await c.refresh();
    }
  };

  const remove = (c: ProductController, p: ProductModel) =>
    confirmAndDelete(mounted, {
      title: '¿Eliminar producto?',
      message: `¿Seguro que deseas eliminar "${p.name}"?`,
      // Passed as a callback, so that the confirmation helper decides when the deletion runs.
      onDelete: () => c.softDeleteProduct(p),
      successText: 'Producto eliminado',
      errorText: 'Error al eliminar el producto',
    });

  const content = productListContent(controller);
  let body;
  switch (content.kind) {
    case 'loading':
      // Nothing goes in the body, because the loader is laid over the whole area further down,
      // filter bar included.
      body = null;
      break;
    case 'error':
      body = (
        <ListError text="No se pudieron cargar tus productos." onRetry={() => void controller?.refresh()} />
      );
      break;
    case 'firstUse':
      body = (
        <InitialEmptyState
          icon={Inventory2Outlined}
          title="No tienes productos"
          message="Crea tu primer producto eligiendo un negocio."
          buttonLabel="Crear producto"
          onPressed={() => controller && void create(controller)}
        />
      );
      break;
    case 'filteredEmpty':
      body = (
        <FilteredEmptyState
          title="No hay productos con estos filtros"
          message="Prueba cambiando los filtros o limpiándolos"
          onClear={() => controller?.resetFilters()}
        />
      );
      break;
    case 'items': {
      // The assertion holds because productListContent answers "items" only for a controller that
      // is not null.
      const c = controller!;
      body = (
        <PullToRefresh onRefresh={() => c.refresh()} strokeWidth={2.5}>
          <Box sx={{ px: '12px', pb: '100px' }}>
            {content.products.map((p) => (
              <Box key={p.id} sx={{ py: '6px' }}>
                <ProductManageCard
                  {...productCardData(p, c, categoryNames)}
                  onEdit={() => void edit(c, p)}
                  onDelete={() => void remove(c, p)}
                />
              </Box>
            ))}
          </Box>
        </PullToRefresh>
      );
      break;
    }
  }

  // The filter bar is drawn in every state and falls back to 0 and a single "all" entry before a
  // controller exists. The add button needs hasData; the first-use state brings its own create
  // button.
  return (
    <TitledPage title="Productos">
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ pl: '12px', pt: '12px', pr: '12px' }}>
          <FilterBarProducts
            order={controller?.filterOrder ?? 0}
            selectedBusinessId={controller?.selectedBusinessId ?? 0}
            businessItems={controller?.businessSelectorItems ?? new Map([[0, 'Todos mis productos']])}
            onOrderChanged={(o) => controller?.setFilterOrder(o)}
            onBusinessChanged={(id) => controller?.setSelectedBusiness(id)}
          />
        </Box>
        <Box sx={{ height: 12, flexShrink: 0 }} />
        {content.kind === 'items' && current?.categories.loadFailed && (
          <Box sx={{ px: '16px', pb: '8px' }}>
            <ReadFailed
              text="No se pudieron cargar las categorías."
              onRetry={() => void current.readNames()}
            />
          </Box>
        )}
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
        {content.kind === 'loading' && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', zIndex: 1 }}>
            <AppLoader message="Cargando tus productos..." />
          </Box>
        )}
      </Box>
      {controller?.hasData && (
        <AppFAB label="Agregar producto" icon={Add} onPressed={() => void create(controller)} />
      )}
    </TitledPage>
  );
}
