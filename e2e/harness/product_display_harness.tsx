// A business's products block as its page shows it, read from the stand-in as a guest: the page's
// products first, then the carousel's categories and pictures. `?business=<id>` picks the business.
import { useEffect, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { ProductCarouselController } from '../../src/controllers/product/product_carousel_controller';
import type { ProductModel } from '../../src/models/product_model';
import { BusinessService } from '../../src/services/business_service';
import { CategoryService } from '../../src/services/category_service';
import { MediaService } from '../../src/services/media_service';
import { ProductService } from '../../src/services/product_service';
import { fixedTokens } from '../../src/services/token_source';
import { failureText } from '../../src/helpers/failure_text';
import { BusinessProductsSection } from '../../src/widgets/product/business_products_section';
import { mountHarness } from './harness_root';

/**
 * The business, product, category and media services on this page share this one token source
 * built from null, so the section is filled from what a guest may read and no sign-in has to come
 * first.
 */
const guest = fixedTokens(null);
/**
 * The fallback to 1 applies only when the parameter is absent, because `??` replaces null and
 * nothing else. `?business=` with no value gives `Number('')`, which is 0, and a word gives NaN.
 */
const businessId = Number(new URLSearchParams(window.location.search).get('business') ?? '1');

function ProductDisplayCase() {
  // The initializer form builds the controller once per mount. A new one on each render would also
  // change the effect's dependency and start the reads again.
  const [carousel] = useState(
    () => new ProductCarouselController(new CategoryService(guest), new MediaService(guest)),
  );
  const [products, setProducts] = useState<readonly ProductModel[]>([]);
  const [isService, setIsService] = useState(false);
  const [state, setState] = useState('Cargando');

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const business = await new BusinessService(guest).getById(businessId);
        const list = await new ProductService(guest).getByBusiness(businessId);
        // The component may have unmounted during the two reads; the cleanup has then cleared
        // `live`, and neither state nor the carousel is touched.
        if (!live) return;
        setIsService(business?.businessType === 'service');
        setProducts(list);
        // The products are handed over before this wait, so the section can receive them while the
        // carousel is still loading. The status text changes last, so a count in it means that
        // `init` has finished too.
        await carousel.init(list);
        if (live) setState(`${business?.name ?? 'Sin negocio'}: ${list.length} productos`);
      } catch (e) {
        if (live) setState(`Error: ${failureText(e)}`);
      }
    })();
    return () => {
      live = false;
    };
  }, [carousel]);

  return (
    <Box sx={{ py: 2, bgcolor: '#F8F9FA', minHeight: '100vh' }}>
      <Typography role="status" aria-label="Estado" sx={{ px: 2, pb: 1, fontSize: 12 }}>
        {state}
      </Typography>
      <Box sx={{ px: 2 }}>
        <BusinessProductsSection products={products} controller={carousel} isService={isService} />
      </Box>
    </Box>
  );
}

mountHarness(<ProductDisplayCase />);
