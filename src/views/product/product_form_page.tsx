/*
 * Ties a product form controller to the shared form page frame. An effect builds the controller
 * with its services and starts loading; the layout edits its values, and submit validates them and
 * saves. The boolean from submit tells the frame whether the save went through.
 */
import { useEffect, useState } from 'react';
import { showSnackbar } from '../../components/snackbar_utils';
import { useDependency } from '../../providers/app_scope';
import { ProductFormController } from '../../controllers/product/product_form_controller';
import { FormKey } from '../../foundation/form_key';
import { useListenable } from '../../foundation/use_listenable';
import type { ProductModel } from '../../models/product_model';
import { CategoryService } from '../../services/category_service';
import { MediaService } from '../../services/media_service';
import { ProductService } from '../../services/product_service';
import { StorageService } from '../../services/storage_service';
import { useMountedContext } from '../../utils/mounted_context';
import { EntityFormPage } from '../../widgets/common/entity_form_page';
import { ProductFormLayout } from '../../widgets/product/product_form_layout';
import { RequestScope } from '../../services/request_scope';

/**
 * A null product means a new one is created; otherwise that product is edited. It also decides the
 * title and the loading text.
 */
export interface ProductFormPageProps {
  businessId: number;
  product: ProductModel | null;
}

/** Creates a product for one business or edits one; closes with true after a save. */
export function ProductFormPage({ businessId, product }: ProductFormPageProps) {
  const authService = useDependency('userProvider').authService;
  const [controller, setController] = useState<ProductFormController | null>(null);
  // Made once, so the key handed to the layout is the same one submit validates with.
  const [formKey] = useState(() => new FormKey());
  const mounted = useMountedContext();

  // Any change of business, product object or auth service builds a new controller. Products are
  // compared by identity, so another object for the same product also starts the form over.
  useEffect(() => {
    const requests = new RequestScope(authService);
    const c = new ProductFormController({
      businessId,
      product,
      productService: new ProductService(requests),
      categoryService: new CategoryService(requests),
      storageService: new StorageService(requests),
      mediaService: new MediaService(requests),
    });
    setController(c);
    void c.load();
    // Leaving the page or rebuilding ends this run's requests and resets its own controller, held
    // in c rather than read from state.
    return () => {
      requests.dispose();
      c.reset();
    };
  }, [businessId, product, authService]);
  useListenable(controller);

  // False means nothing was saved, for every reason: no controller yet, still loading, invalid
  // fields or a failed save.
  const submit = async (): Promise<boolean> => {
    const c = controller;
    if (!c || c.isLoading) return false;
    // The mounted test comes first, so validate is called only on a form that is on screen.
    if (!formKey.mounted || !formKey.validate()) {
      showSnackbar('Completa los campos requeridos');
      return false;
    }
    try {
      await c.save();
    } catch (e) {
      console.debug('Error al guardar el producto', e);
      // A save can fail after the user has left; then it is only logged, and no message pops up
      // over another page.
      if (mounted.mounted) showSnackbar('Error al guardar el producto', { isError: true });
      return false;
    }
    return true;
  };

  // The first render has no controller, since effects run after it. The page therefore counts as
  // busy, with neither save button data nor fields, until the controller is set.
  return (
    <EntityFormPage
      title={product ? 'Editar Producto' : 'Agregar Producto'}
      background="#F5F5F5"
      bodySx={{ pt: '16px', px: '16px', pb: '24px' }}
      loaderMessage={product ? 'Cargando producto...' : 'Cargando formulario...'}
      busy={controller === null || controller.isLoading}
      save={
        controller && { label: 'Guardar producto', busy: controller.isLoading, gap: 30, onPressed: submit }
      }
    >
      {controller && <ProductFormLayout controller={controller} formKey={formKey} />}
    </EntityFormPage>
  );
}
