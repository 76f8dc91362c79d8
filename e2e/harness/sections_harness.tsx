// The media and reviews sections of one seed business, as its pages embed them, against the
// stand-in. Query: business=<id>, as=<e-mail of a demo account> (signed in with the real login).
import { useEffect, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { RootMessengerHost } from '../../src/components/messenger_host';
import { MediaController } from '../../src/controllers/shared/media/media_controller';
import { ReviewsController } from '../../src/controllers/shared/review/reviews_controller';
import { DialogHost } from '../../src/foundation/dialogs';
import { useListenable } from '../../src/foundation/use_listenable';
import { EntityMediaTarget } from '../../src/models/media_target';
import { BusinessService } from '../../src/services/business_service';
import { MediaService } from '../../src/services/media_service';
import { ReviewService } from '../../src/services/review_service';
import { StorageService } from '../../src/services/storage_service';
import { UserService } from '../../src/services/user_service';
import { failureText } from '../../src/helpers/failure_text';
import { MediaPickerSection, useMediaPickContext } from '../../src/widgets/shared/media/media_picker_section';
import { ReviewsSection } from '../../src/widgets/reviews/reviews_section';
import { mountHarness } from './harness_root';
import { harnessAccount, startSession } from './harness_session';

const q = new URLSearchParams(window.location.search);
/**
 * An absent parameter gives business 15. An empty one is not null, so it becomes 0 instead of
 * taking the default.
 */
const businessId = Number(q.get('business') ?? 15);

/**
 * What `start` hands to the page once both controllers have loaded. `ownerId` is null when the
 * business is not found or carries no owner.
 */
interface Ready {
  media: MediaController;
  reviews: ReviewsController;
  ownerId: string | null;
}

async function start(): Promise<Ready> {
  // The sign-in has to finish first: each service below takes its `auth`, and the reviews
  // controller also needs the `session`.
  const { auth, session } = await startSession(harnessAccount());
  const business = await new BusinessService(auth).getById(businessId);
  const mediaService = new MediaService(auth);
  const storage = new StorageService(auth);
  // Both controllers get the same storage and media services, so pictures in the reviews and in
  // the photo section go through the same instances.
  const media = new MediaController(storage, mediaService);
  const reviews = new ReviewsController(
    new ReviewService(auth),
    new UserService(auth),
    mediaService,
    storage,
    session,
  );
  const ownerId = business?.ownerId ?? null;
  // The two loads do not depend on each other and run side by side. If either rejects, `start`
  // rejects as a whole and the page shows the failure text with neither section.
  await Promise.all([
    media.load(new EntityMediaTarget(businessId, 'business')),
    reviews.load(ownerId, businessId, 'business'),
  ]);
  return { media, reviews, ownerId };
}

function MediaCase({ media }: { media: MediaController }) {
  // The controller stays the same object while its items change, so React would see no new prop.
  // Listening to it is what renders the list again after a pick or a removal.
  useListenable(media);
  const context = useMediaPickContext();
  const [status, setStatus] = useState('');
  const target = new EntityMediaTarget(businessId, 'business');
  // Saves first and then reads the list back, so the items on screen come from the server once
  // "Fotos guardadas" appears. An error in either step ends in the same message, so "Error: ..."
  // can also follow a save that succeeded and a reload that failed.
  const save = async () => {
    setStatus('Guardando...');
    try {
      await media.saveDirect(target);
      await media.load(target);
      setStatus('Fotos guardadas');
    } catch (e) {
      setStatus(`Error: ${failureText(e)}`);
    }
  };
  return (
    <Box component="section" aria-label="Fotos" sx={{ p: 2 }}>
      <MediaPickerSection
        items={media.items}
        onAdd={() => void media.pickFiles(context)}
        onRemove={(item) => media.removeItem(item)}
      />
      <Button variant="contained" sx={{ mt: 2 }} onClick={() => void save()}>
        Guardar fotos
      </Button>
      <Typography role="status" sx={{ mt: 1 }}>
        {status}
      </Typography>
    </Box>
  );
}

function SectionsPage() {
  const [ready, setReady] = useState<Ready | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    // Runs once per mount. The second argument of `then` receives a rejection from `start`, so
    // exactly one of the two states gets filled, and the loading text stays until that happens.
    start().then(setReady, (e: unknown) => setFailure(failureText(e)));
  }, []);
  if (failure) return <Typography role="alert">{failure}</Typography>;
  if (!ready) return <Typography>Cargando...</Typography>;
  return (
    <Box sx={{ pb: 8 }}>
      <MediaCase media={ready.media} />
      <ReviewsSection
        controller={ready.reviews}
        entityId={businessId}
        kind="business"
        ownerId={ready.ownerId}
        canWrite
      />
    </Box>
  );
}

mountHarness(
  <RootMessengerHost>
    <SectionsPage />
    <DialogHost />
  </RootMessengerHost>,
);
