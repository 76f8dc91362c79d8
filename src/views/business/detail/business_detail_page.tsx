import { startTransition, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { BusinessDetailController } from '../../../controllers/business/business_detail_controller';
import { ReviewsController } from '../../../controllers/shared/review/reviews_controller';
import { useDependency, useWatchedDependency } from '../../../providers/app_scope';
import { useNavigator } from '../../../foundation/navigator';
import { useListenable, useListenableValue } from '../../../foundation/use_listenable';
import { hasStoredLocation, type BusinessModel } from '../../../models/business_model';
import { BusinessService } from '../../../services/business_service';
import { RequestScope } from '../../../services/request_scope';
import { AuthDialogs } from '../../../utils/auth_dialogs';
import { useMountedContext } from '../../../utils/mounted_context';
import { AppLoader } from '../../../widgets/common/app_loader';
import { TabBar, TabPanels } from '../../../widgets/common/app_tabs';
import { TabController } from '../../../widgets/common/tab_controller';
import { ReviewsSection } from '../../../widgets/reviews/reviews_section';
import { TransportSection } from '../../../widgets/transport/transport_section';
import { BusinessActionsRow } from './business_actions_row';
import { openBusinessLink, buildBusinessDetail } from './business_detail_setup';
import { BusinessHeader } from './business_header';
import { BusinessInfoSection } from './business_info_section';
import { DescriptionTab, DetailPart, perFrame } from './description_tab';
import { SectionFailed } from './section_status';
import s from './business_detail_page.module.css';

export interface BusinessDetailPageProps {
  /** The business shown; the page never reads it again. */
  business?: BusinessModel;
  /** Read once from the server when no record is handed in. */
  businessId?: number;
}

const TAB_LABELS = ['Descripción', 'Reseñas', 'Transporte'] as const;

interface PageObjects {
  c: BusinessDetailController;
  r: ReviewsController;
  tab: TabController;
  requests: RequestScope;
  /** Tells one set of page objects from the next. */
  serial: number;
}

let nextSerial = 0;

/** A business's or service's public page; pops with whether the favourite mark changed. */
export function BusinessDetailPage(props: BusinessDetailPageProps) {
  const authService = useDependency('authService');
  const session = useDependency('userProvider');
  const [objects, setObjects] = useState<PageObjects | null>(null);
  const given = props.business;
  // Built in an effect, so a second mount (strict mode) gets fresh objects instead of disposed ones.
  useLayoutEffect(() => {
    // The page's reads end when it is left, so a read still hung then holds back nothing.
    const requests = new RequestScope(authService);
    const built = {
      ...buildBusinessDetail(requests, session),
      tab: new TabController(TAB_LABELS.length),
      requests,
      serial: ++nextSerial,
    };
    let live = true;
    let drawing: ReturnType<typeof setTimeout> | undefined;
    if (given) {
      // The reads about a business handed in go out first, and the page is drawn in full after,
      // in slices: drawing it takes long on a slow phone, and in one piece it would hold back the
      // answers that come in meanwhile, each of which sends the next read. A microtask, so strict
      // mode's trial mount, undone at once, reads nothing.
      queueMicrotask(() => {
        if (live) void built.c.init(given);
      });
      drawing = setTimeout(() => {
        if (live) startTransition(() => setObjects(built));
      }, 0);
    } else {
      // Drawn before the first paint: only its loader shows until the record is read.
      setObjects(built);
    }
    return () => {
      live = false;
      clearTimeout(drawing);
      requests.dispose();
      built.c.dispose();
      built.r.dispose();
      built.tab.dispose();
    };
  }, [authService, session, given]);
  if (!objects)
    return (
      // Shown only until the page is drawn in full: out of reach, so focus waits for the page's title.
      <div inert className={s.contents}>
        <PageFrame header={<LoadingHeader />} content={given ? null : <AppLoader message="Cargando..." />} />
      </div>
    );
  return <BusinessDetailView key={objects.serial} {...props} objects={objects} />;
}

function LoadingHeader() {
  const navigator = useNavigator();
  return (
    <BusinessHeader
      imageUrls={[]}
      isFavorite={false}
      isOwner
      signedIn={false}
      loading
      onBack={() => navigator.pop(false)}
      onHeart={() => {}}
    />
  );
}

function PageFrame({ header, content, label }: { header: ReactNode; content: ReactNode; label?: string }) {
  return (
    <div className={s.frame}>
      {header}
      <main aria-label={label ?? 'Negocio'} className={s.panel}>
        {content}
      </main>
    </div>
  );
}

function BusinessDetailView({
  business: given,
  businessId,
  objects,
}: BusinessDetailPageProps & { objects: PageObjects }) {
  const session = useWatchedDependency('userProvider');
  const navigator = useNavigator();
  const mounted = useMountedContext();
  const { c, r, tab, requests } = objects;
  const [business, setBusiness] = useState<BusinessModel | null>(given ?? null);
  // Only a page opened with an id reads the record, before anything else can be asked.
  const [recordState, setRecordState] = useState<'loading' | 'ready' | 'failed'>(given ? 'ready' : 'loading');
  const [recordTry, setRecordTry] = useState(0);
  const [favoriteChanged, setFavoriteChanged] = useState(false);

  useEffect(() => {
    // A business handed in is already being read about, since before the page was drawn.
    if (given) return;
    let live = true;
    // A microtask, so strict mode's at-once second run of this effect is the only one that reads.
    queueMicrotask(() => {
      if (live) void load();
    });
    const load = async () => {
      try {
        const record = await new BusinessService(requests).getById(businessId ?? 0);
        if (!record) throw new Error('Negocio no encontrado');
        if (!live) return;
        setBusiness(record);
        setRecordState('ready');
        // Never fails: each part of the page shows its own failure.
        await c.init(record);
      } catch (e) {
        console.debug('🔥 ERROR EN BUSINESS DETAIL:');
        console.debug(e);
        console.debug(e instanceof Error ? e.stack : '');
        if (live) setRecordState('failed');
      }
    };
    return () => {
      live = false;
    };
    // The first load runs once (again only on a retry of the record); signing in or out later only redraws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recordTry]);

  const profile = session.profile;
  const signedIn = profile !== null;
  const isOwner = signedIn && business !== null && profile.id === business.ownerId;

  const onHeart = async () => {
    if (!signedIn) {
      await AuthDialogs.showLoginRequired(navigator);
      return;
    }
    if (c.sectionState('favorite') === 'failed') {
      await c.retry('favorite');
      return;
    }
    const before = c.isFavorite;
    try {
      await c.toggleFavorite();
    } catch (e) {
      console.debug('Favorito no cambiado', e);
      return;
    }
    if (mounted.mounted && c.isFavorite !== before) setFavoriteChanged(true);
  };

  let content;
  if (recordState === 'loading' || !business) {
    content =
      recordState === 'failed' ? (
        <div className={s.failed}>
          <p className={s.failedText}>Error cargando datos</p>
          <Button
            variant="contained"
            startIcon={<RefreshRounded />}
            onClick={() => {
              setRecordState('loading');
              setRecordTry((n) => n + 1);
            }}
          >
            Reintentar
          </Button>
        </div>
      ) : (
        <AppLoader message="Cargando..." />
      );
  } else {
    const b = business;
    content = (
      <>
        <div className={s.info}>
          <DetailInfo controller={c} business={b} />
          <BusinessActionsRow
            phone={b.phone}
            website={b.website}
            hasLocation={hasStoredLocation(b)}
            onWhatsApp={() => openBusinessLink('whatsapp', b)}
            onMaps={() => openBusinessLink('maps', b)}
            onWebsite={() => openBusinessLink('website', b)}
          />
        </div>
        <div className={s.tabBarHolder}>
          <TabBar controller={tab} labels={TAB_LABELS} idBase="business" className={s.tabBar} />
        </div>
        <TabPanels controller={tab} idBase="business" className={s.tabPanel}>
          {[
            <DescriptionTab key="d" controller={c} isService={b.businessType === 'service'} />,
            b.ownerId ? (
              <div key="r" className={s.tab}>
                <ReviewsPart controller={c} reviews={r} business={b} ownerId={b.ownerId} />
              </div>
            ) : (
              <p key="r" className={s.noReviews}>
                No hay reseñas disponibles
              </p>
            ),
            <div key="t" className={s.tab}>
              <DetailPart controller={c} section="transport" title="" what="las líneas de transporte">
                {() => (
                  <TransportSection
                    latitude={b.latitude}
                    longitude={b.longitude}
                    title={b.name}
                    controller={c.transportC}
                    hasLocation={hasStoredLocation(b)}
                  />
                )}
              </DetailPart>
            </div>,
          ]}
        </TabPanels>
      </>
    );
  }

  return (
    <PageFrame
      label={business?.name}
      header={
        <DetailHeader
          controller={c}
          recordShown={business !== null}
          isOwner={isOwner}
          signedIn={signedIn}
          onBack={() => navigator.pop(favoriteChanged)}
          onHeart={() => void onHeart()}
        />
      }
      content={content}
    />
  );
}

/**
 * The pictures and the favourite mark. Like each part below it, it redraws for its own news only:
 * the page itself does not redraw as the answers come in.
 */
function DetailHeader({
  controller: c,
  recordShown,
  isOwner,
  signedIn,
  onBack,
  onHeart,
}: {
  controller: BusinessDetailController;
  recordShown: boolean;
  isOwner: boolean;
  signedIn: boolean;
  onBack: () => void;
  onHeart: () => void;
}) {
  useListenable(c.mediaC, perFrame);
  const picturesState = useListenableValue(
    c,
    () => (recordShown ? c.sectionState('pictures') : 'loading'),
    perFrame,
  );
  const favoriteState = useListenableValue(c, () => c.sectionState('favorite'), perFrame);
  const isFavorite = useListenableValue(c, () => c.isFavorite, perFrame);
  const imageUrls = c.mediaC.existingItems.map((m) => m.url).filter((u) => u.trim() !== '');
  return (
    <BusinessHeader
      imageUrls={imageUrls}
      isFavorite={isFavorite}
      isOwner={isOwner}
      signedIn={signedIn}
      loading={picturesState === 'loading'}
      failed={picturesState === 'failed'}
      onRetry={() => void c.retry('pictures')}
      favoritePending={signedIn && favoriteState === 'loading'}
      favoriteUnknown={signedIn && favoriteState === 'failed'}
      onBack={onBack}
      onHeart={onHeart}
    />
  );
}

function DetailInfo({
  controller: c,
  business: b,
}: {
  controller: BusinessDetailController;
  business: BusinessModel;
}) {
  const categoryName = useListenableValue(c, () => c.categoryName, perFrame);
  const ownerCi = useListenableValue(c, () => c.ownerCi, perFrame);
  return (
    <BusinessInfoSection
      business={b}
      categoryName={categoryName}
      ownerCi={ownerCi}
      onPhone={() => openBusinessLink('whatsapp', b)}
      onWebsite={() => openBusinessLink('website', b)}
    />
  );
}

function ReviewsPart({
  controller: c,
  reviews,
  business: b,
  ownerId,
}: {
  controller: BusinessDetailController;
  reviews: ReviewsController;
  business: BusinessModel;
  ownerId: string;
}) {
  const state = useListenableValue(c, () => c.sectionState('reviews'), perFrame);
  if (state === 'failed') return <SectionFailed what="las reseñas" onRetry={() => void c.retry('reviews')} />;
  return <ReviewsSection controller={reviews} entityId={b.id} kind="business" ownerId={ownerId} canWrite />;
}

export default BusinessDetailPage;
