// The promotion views that no screen shows yet, read from the stand-in as a guest:
// "?case=home" the home block of running promotions (the home screen's own controller and page
// controller), "?case=business&business=<id>" a business page's active promotions block.
import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import { DiscountController, discountServices } from '../../src/controllers/discount/discount_controller';
import type { DiscountModel } from '../../src/models/discount_model';
import { DiscountService } from '../../src/services/discount_service';
import { fixedTokens } from '../../src/services/token_source';
import { failureText } from '../../src/helpers/failure_text';
import { usePageController } from '../../src/widgets/common/page_controller';
import { BusinessDiscountsSection } from '../../src/widgets/discount/business_discounts_section';
import { DiscountsSection } from '../../src/widgets/discount/discounts_section';
import { harnessCase, mountHarness } from './harness_root';

/**
 * A token source holding null stands for a visitor who has not signed in; both cases read with it.
 */
const guest = fixedTokens(null);
const businessId = Number(new URLSearchParams(window.location.search).get('business') ?? '1');

function HomeCase() {
  // The initialiser function runs on the first render only. Building the controller directly in
  // the body would give the effect below a new dependency on every render and load again each
  // time.
  const [controller] = useState(() => new DiscountController(discountServices(guest)));
  const pages = usePageController({ initialPage: 0, viewportFraction: 0.9 });
  useEffect(() => {
    void controller.loadActiveByBusiness();
  }, [controller]);
  return <DiscountsSection controller={controller} pageController={pages} />;
}

function BusinessCase() {
  const [list, setList] = useState<DiscountModel[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The dependency list is empty because the business id is a module constant that cannot change
  // while the page is open.
  useEffect(() => {
    new DiscountService(guest)
      .getByBusiness(businessId)
      .then(setList)
      .catch((e: unknown) => setError(failureText(e)));
  }, []);
  if (error) return <p>{`Error: ${error}`}</p>;
  // An empty array is truthy, so a business without promotions renders the section with no items;
  // the loading text is shown only while the list is null.
  return list ? <BusinessDiscountsSection discounts={list} /> : <p>Cargando</p>;
}

// Anything but "business" falls back to the home block.
mountHarness(<Box sx={{ py: 2 }}>{harnessCase() === 'business' ? <BusinessCase /> : <HomeCase />}</Box>);
