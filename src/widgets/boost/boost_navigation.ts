import type { ReactNode } from 'react';
import type { BoostServices } from '../../controllers/boost/boost_controller';
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { NavigatorState } from '../../foundation/navigator';
import { failureText } from '../../helpers/failure_text';
import type { BoostModel } from '../../models/boost_model';
import type { MountedContext } from '../../utils/mounted_context';
import type { EntityDetailPages } from '../common/entity_detail_pages';

type Services = Pick<BoostServices, 'businessService' | 'eventService' | 'touristPlaceService'>;

/** What a tap on a boost card opens: the featured entity's detail screen, read fresh by id. */
export class BoostNavigation extends ChangeNotifier {
  /**
   * The boost whose entity is being read, which its card shows; a tap on any card meanwhile opens
   * nothing more.
   */
  openingId: number | null = null;

  constructor(
    private readonly services: Services,
    private readonly pages: EntityDetailPages,
    /** Says why a tap opened nothing when the read failed (a tap that does nothing reads as broken). */
    private readonly onFailure: (text: string) => void = () => {},
  ) {
    super();
  }

  /**
   * Reads the entity and pushes its detail screen. An entity that is gone (404), a failed read (which
   * is said), or a screen that has closed in the meantime opens nothing.
   */
  async open(navigator: NavigatorState, mounted: MountedContext, boost: BoostModel): Promise<void> {
    if (this.openingId !== null) return;
    this.openingId = boost.id;
    this.notifyListeners();
    let page: ReactNode | null = null;
    try {
      switch (boost.entityType) {
        case 'event': {
          const event = await this.services.eventService.getById(boost.entityId);
          if (event) page = await this.pages.event(event);
          break;
        }
        case 'business': {
          const business = await this.services.businessService.getById(boost.entityId);
          if (business) page = await this.pages.business(business);
          break;
        }
        case 'tourist_place': {
          const place = await this.services.touristPlaceService.getById(boost.entityId);
          if (place) page = await this.pages.touristPlace(place);
          break;
        }
      }
    } catch (e) {
      console.debug('Boosted entity not opened', e);
      if (mounted.mounted) this.onFailure(failureText(e));
      return;
    } finally {
      this.openingId = null;
      this.notifyListeners();
    }
    if (page === null || !mounted.mounted) return;
    void navigator.push(page);
  }
}
