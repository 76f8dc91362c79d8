import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { BusinessDetailController } from '../../../controllers/business/business_detail_controller';
import { ReviewsController } from '../../../controllers/shared/review/reviews_controller';
import { useDependency, useWatchedDependency } from '../../../providers/app_scope';
import { palette } from '../../../core/palette';
import { useNavigator } from '../../../foundation/navigator';
import { useListenable } from '../../../foundation/use_listenable';
import { hasStoredLocation, type BusinessModel } from '../../../models/business_model';
import { BusinessService } from '../../../services/business_service';
import { RequestScope } from '../../../services/request_scope';
import { AuthDialogs } from '../../../utils/auth_dialogs';
import { useMountedContext } from '../../../utils/mounted_context';
import { AppLoader } from '../../../widgets/common/app_loader';
import { TabController } from '../../../widgets/common/tab_controller';
import { ReviewsSection } from '../../../widgets/reviews/reviews_section';
import { TransportSection } from '../../../widgets/transport/transport_section';
import { BusinessActionsRow } from './business_actions_row';
import { openBusinessLink, buildBusinessDetail } from './business_detail_setup';
import { BusinessHeader, PANEL_TOP } from './business_header';
import { BusinessInfoSection } from './business_info_section';
import { DescriptionTab } from './description_tab';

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
  // Built in an effect, so a second mount (strict mode) gets fresh objects instead of disposed ones.
  useEffect(() => {
    // The page's reads end when it is left, so a read still hung then holds back nothing.
    const requests = new RequestScope(authService);
    const built = {
      ...buildBusinessDetail(requests, session),
      tab: new TabController(TAB_LABELS.length),
      requests,
      serial: ++nextSerial,
    };
    setObjects(built);
    return () => {
      requests.dispose();
      built.c.dispose();
      built.r.dispose();
      built.tab.dispose();
    };
  }, [authService, session]);
  if (!objects) return <PageFrame header={<LoadingHeader />} content={<AppLoader message="Cargando..." />} />;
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
    <Box
      sx={{ position: 'relative', flex: 1, minHeight: '100dvh', bgcolor: palette.white, overflow: 'hidden' }}
    >
      {header}
      <Box
        component="main"
        aria-label={label ?? 'Negocio'}
        sx={{
          position: 'absolute',
          top: PANEL_TOP,
          left: 0,
          right: 0,
          bottom: 0,
          bgcolor: palette.white,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          overflowY: 'auto',
          zIndex: 1,
        }}
      >
        {content}
      </Box>
    </Box>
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
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [favoriteChanged, setFavoriteChanged] = useState(false);
  useListenable(c);
  useListenable(r);
  useListenable(tab);

  useEffect(() => {
    let live = true;
    queueMicrotask(() => {
      if (!live) return;
      void (async () => {
        try {
          const record = given ?? (await new BusinessService(requests).getById(businessId ?? 0));
          if (!record) throw new Error('Negocio no encontrado');
          if (live) setBusiness(record);
          await c.init(record);
          // Guests too, through the public read: without it they would see a false "0 opiniones".
          if (record.ownerId) await r.load(record.ownerId, record.id, 'business');
        } catch (e) {
          console.debug('🔥 ERROR EN BUSINESS DETAIL:');
          console.debug(e);
          console.debug(e instanceof Error ? e.stack : '');
          if (live) setFailed(true);
        } finally {
          if (live) setLoading(false);
        }
      })();
    });
    return () => {
      live = false;
    };
    // The first load runs once; signing in or out later only redraws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const profile = session.profile;
  const signedIn = profile !== null;
  const isOwner = signedIn && business !== null && profile.id === business.ownerId;

  const onHeart = async () => {
    if (!signedIn) {
      await AuthDialogs.showLoginRequired(navigator);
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

  const imageUrls = c.mediaC.existingItems.map((m) => m.url).filter((u) => u.trim() !== '');

  let content;
  if (loading) {
    content = <AppLoader message="Cargando..." />;
  } else if (failed || !business) {
    content = (
      <Typography sx={{ color: palette.error, textAlign: 'center', mt: 4 }}>Error cargando datos</Typography>
    );
  } else {
    const b = business;
    content = (
      <>
        <Box sx={{ px: 2, pt: 3 }}>
          <BusinessInfoSection
            business={b}
            categoryName={c.categoryName}
            ownerCi={c.ownerCi}
            onPhone={() => openBusinessLink('whatsapp', b)}
            onWebsite={() => openBusinessLink('website', b)}
          />
          <BusinessActionsRow
            phone={b.phone}
            website={b.website}
            onWhatsApp={() => openBusinessLink('whatsapp', b)}
            onMaps={() => openBusinessLink('maps', b)}
            onWebsite={() => openBusinessLink('website', b)}
          />
        </Box>
        <Box sx={{ position: 'sticky', top: 0, zIndex: 2, bgcolor: palette.white }}>
          <Tabs
            value={tab.index}
            onChange={(_, i: number) => tab.animateTo(i)}
            variant="fullWidth"
            sx={{
              '& .MuiTab-root': { textTransform: 'none', fontWeight: 600 },
              '& .MuiTab-root.Mui-selected': { color: '#000000' },
            }}
          >
            {TAB_LABELS.map((label, i) => (
              <Tab key={label} label={label} id={`business-tab-${i}`} aria-controls="business-tab-panel" />
            ))}
          </Tabs>
        </Box>
        <Box
          role="tabpanel"
          id="business-tab-panel"
          aria-labelledby={`business-tab-${tab.index}`}
          sx={{ pb: 4 }}
        >
          {tab.index === 0 && <DescriptionTab controller={c} isService={b.businessType === 'service'} />}
          {tab.index === 1 &&
            (b.ownerId ? (
              <Box sx={{ px: 2, pt: 2 }}>
                <ReviewsSection controller={r} entityId={b.id} kind="business" ownerId={b.ownerId} canWrite />
              </Box>
            ) : (
              <Typography sx={{ textAlign: 'center', mt: 4, color: palette.grey }}>
                No hay reseñas disponibles
              </Typography>
            ))}
          {tab.index === 2 && (
            <Box sx={{ px: 2, pt: 2 }}>
              <TransportSection
                latitude={b.latitude}
                longitude={b.longitude}
                title={b.name}
                controller={c.transportC}
                hasLocation={hasStoredLocation(b)}
              />
            </Box>
          )}
        </Box>
      </>
    );
  }

  return (
    <PageFrame
      label={business?.name}
      header={
        <BusinessHeader
          imageUrls={imageUrls}
          isFavorite={c.isFavorite}
          isOwner={isOwner}
          signedIn={signedIn}
          loading={loading || c.loading}
          onBack={() => navigator.pop(favoriteChanged)}
          onHeart={() => void onHeart()}
        />
      }
      content={content}
    />
  );
}

export default BusinessDetailPage;
