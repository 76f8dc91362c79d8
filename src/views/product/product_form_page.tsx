import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { showSnackbar } from '../../components/snackbar_utils';
import { useDependency } from '../../providers/app_scope';
import { ProductFormController } from '../../controllers/product/product_form_controller';
import { FormKey } from '../../foundation/form_key';
import { useNavigator } from '../../foundation/navigator';
import { useListenable } from '../../foundation/use_listenable';
import type { ProductModel } from '../../models/product_model';
import { CategoryService } from '../../services/category_service';
import { MediaService } from '../../services/media_service';
import { ProductService } from '../../services/product_service';
import { StorageService } from '../../services/storage_service';
import { useMountedContext } from '../../utils/mounted_context';
import { AppLoader } from '../../widgets/common/app_loader';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { ProductFormLayout } from '../../widgets/product/product_form_layout';
import { RequestScope } from '../../services/request_scope';

export interface ProductFormPageProps {
  businessId: number;
  product: ProductModel | null;
}

/** Creates a product for one business or edits one; closes with true after a save. */
export function ProductFormPage({ businessId, product }: ProductFormPageProps) {
  const authService = useDependency('userProvider').authService;
  const [controller, setController] = useState<ProductFormController | null>(null);
  const [formKey] = useState(() => new FormKey());
  const navigator = useNavigator();
  const mounted = useMountedContext();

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
    return () => {
      requests.dispose();
      c.reset();
    };
  }, [businessId, product, authService]);
  useListenable(controller);

  const submit = async () => {
    const c = controller;
    if (!c || c.isLoading) return;
    if (!formKey.mounted || !formKey.validate()) {
      showSnackbar('Completa los campos requeridos');
      return;
    }
    try {
      await c.save();
    } catch (e) {
      console.debug('Error al guardar el producto', e);
      if (mounted.mounted) showSnackbar('Error al guardar el producto', { isError: true });
      return;
    }
    if (mounted.mounted) navigator.pop(true);
  };

  const busy = controller === null || controller.isLoading;
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#F5F5F5',
      }}
    >
      <CustomAppBar title={product ? 'Editar Producto' : 'Agregar Producto'} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'auto' }}>
          <Box sx={{ pt: '16px', px: '16px', pb: '24px' }}>
            {controller && <ProductFormLayout controller={controller} formKey={formKey} onSubmit={submit} />}
          </Box>
        </Box>
        {busy && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', zIndex: 1 }}>
            <AppLoader message={product ? 'Cargando producto...' : 'Cargando formulario...'} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
