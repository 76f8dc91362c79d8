// The reviews of one business or event: the list with each review's picture, the authors with
// their avatars, the signed-in user's own review, and the editor's rating, comment and picture.
import type { ReviewEntityType } from '../../../core/enums';
import { ChangeNotifier } from '../../../foundation/change_notifier';
import { TextEditingController } from '../../../foundation/text_editing_controller';
import { FilePickerHelper } from '../../../helpers/file_picker_helper';
import { ReviewModel } from '../../../models/review_model';
import type { UserModel } from '../../../models/user_model';
import type { PickedFile } from '../../../platform/file_picker';
import { ApiException } from '../../../services/api_exception';
import { itemsFor } from '../../../services/http';
import type { MediaService } from '../../../services/media_service';
import type { ReviewService } from '../../../services/review_service';
import type { StorageService } from '../../../services/storage_service';
import type { UserService } from '../../../services/user_service';
import { failureText } from '../../../helpers/failure_text';
import { SubmitResult } from './submit_result';

/** Who is signed in; the session holder `UserProvider` is one. */
export type ReviewSession = ChangeNotifier & { readonly profile: UserModel | null };

export interface ReviewsControllerOptions {
  /** One picture from the gallery, or none (default the app's gallery picker). */
  pickImage?: () => Promise<PickedFile | null>;
  /** The clock of a new review's creation time. */
  now?: () => Date;
}

// The refusal is recognised by the server's own words: its translated user message never says "duplicate".
function isDuplicate(e: unknown): boolean {
  const raw = e instanceof ApiException ? `${e.body} ${e.message}` : String(e);
  return raw.toLowerCase().includes('duplicate');
}

export class ReviewsController extends ChangeNotifier {
  readonly session: ReviewSession;
  /** The comment typed in the editor; owned and disposed by the controller. */
  readonly commentController = new TextEditingController();
  private readonly reviewService: ReviewService;
  private readonly userService: UserService;
  private readonly mediaService: MediaService;
  private readonly storage: StorageService;
  private readonly pickImageFn: () => Promise<PickedFile | null>;
  private readonly now: () => Date;

  private reviewList: ReviewModel[] = [];
  private readonly authors = new Map<string, UserModel | null>();
  private loadingFlag = false;
  private savingFlag = false;
  private owner = false;
  private ratingValue = 0;
  private picked: PickedFile | null = null;
  private own: ReviewModel | null = null;
  private inFlight: Promise<SubmitResult> | null = null;

  constructor(
    reviewService: ReviewService,
    userService: UserService,
    mediaService: MediaService,
    storage: StorageService,
    session: ReviewSession,
    opts: ReviewsControllerOptions = {},
  ) {
    super();
    this.reviewService = reviewService;
    this.userService = userService;
    this.mediaService = mediaService;
    this.storage = storage;
    this.session = session;
    this.pickImageFn = opts.pickImage ?? (() => FilePickerHelper.pickImage());
    this.now = opts.now ?? (() => new Date());
  }

  get reviews(): readonly ReviewModel[] {
    return this.reviewList;
  }
  get loading(): boolean {
    return this.loadingFlag;
  }
  get saving(): boolean {
    return this.savingFlag;
  }
  /** The signed-in user owns the entity (as of the last load). */
  get isOwner(): boolean {
    return this.owner;
  }
  /** The editor's rating; 0 means none chosen. */
  get rating(): number {
    return this.ratingValue;
  }
  get pickedImage(): PickedFile | null {
    return this.picked;
  }
  /** The signed-in user's review of this entity. */
  get ownReview(): ReviewModel | null {
    return this.own;
  }

  /** The author fetched for a user id: a user, none when the batch read did not return it, undefined when never asked. */
  authorOf(userId: string): UserModel | null | undefined {
    return this.authors.get(userId);
  }

  /** 0 without reviews, else the plain mean of the ratings, unrounded. */
  get averageRating(): number {
    if (this.reviewList.length === 0) return 0;
    return this.reviewList.reduce((sum, r) => sum + r.rating, 0) / this.reviewList.length;
  }

  async load(ownerId: string | null, entityId: number, kind: ReviewEntityType): Promise<void> {
    this.loadingFlag = true;
    this.notifyListeners();
    try {
      const profile = this.session.profile;
      this.owner = profile !== null && profile.id === ownerId;
      this.reviewList = [];
      this.reviewList.push(...(await this.reviewService.getByEntity(entityId, kind)));
      this.own = profile === null ? null : (this.reviewList.find((r) => r.userId === profile.id) ?? null);
      this.fillEditorFromOwn();
      // The pictures and the authors each need only the list, so neither waits for the other.
      // The reviews are public, their authors' profiles are not: a guest sees the reviews without.
      const reads = await Promise.allSettled([
        this.loadPictures(),
        profile !== null ? this.loadAuthors() : Promise.resolve(),
      ]);
      const failed = reads.find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
    } finally {
      this.loadingFlag = false;
      this.notifyListeners();
    }
  }

  private fillEditorFromOwn(): void {
    if (this.own) {
      this.ratingValue = this.own.rating;
      this.commentController.text = this.own.comment ?? '';
    } else {
      this.ratingValue = 0;
      this.commentController.clear();
    }
  }

  private async loadPictures(): Promise<void> {
    const list = this.reviewList;
    if (list.length === 0) return;
    const pictures = await this.mediaService.getByEntities(
      list.map((r) => r.id),
      'review',
    );
    for (const r of list) r.media = [...itemsFor(pictures, r.id)];
  }

  private async loadAuthors(): Promise<void> {
    const ids = [...new Set(this.reviewList.map((r) => r.userId))].filter((id) => !this.authors.has(id));
    if (ids.length === 0) return;
    const usersCall = this.userService.getByIds(ids);
    const avatarsCall = this.mediaService.getByEntityIds(ids);
    const [users, avatars] = await Promise.all([usersCall, avatarsCall]);
    for (const id of ids) {
      const user = users.get(id) ?? null;
      if (user) user.media = [...itemsFor(avatars, id)];
      this.authors.set(id, user);
    }
  }

  setRating(rating: number): void {
    this.ratingValue = rating;
    this.notifyListeners();
  }

  async pickImage(): Promise<void> {
    const file = await this.pickImageFn();
    if (!file) return;
    this.picked = file;
    this.notifyListeners();
  }

  /** The editor for a new review: no rating, no comment, no picture. */
  prepareNewReview(): void {
    this.ratingValue = 0;
    this.commentController.clear();
    this.picked = null;
    this.notifyListeners();
  }

  /**
   * The editor for one's own review: its stored stars and comment, no new picture. Opening the
   * edit sheet with an empty editor would make saving it erase the stored comment.
   */
  prepareEditReview(): void {
    this.fillEditorFromOwn();
    this.picked = null;
    this.notifyListeners();
  }

  /** Creates or updates the signed-in user's review; never fails. A second call while saving shares the first. */
  submit(ownerId: string | null, entityId: number, kind: ReviewEntityType): Promise<SubmitResult> {
    if (this.inFlight) return this.inFlight;
    if (this.ratingValue === 0)
      return Promise.resolve(new SubmitResult(false, 'Debes calificar para enviar.'));
    const profile = this.session.profile;
    if (profile === null) return Promise.resolve(new SubmitResult(false, 'Usuario no autenticado'));
    this.savingFlag = true;
    this.notifyListeners();
    const run = this.save(profile, ownerId, entityId, kind);
    this.inFlight = run;
    return run.finally(() => {
      this.inFlight = null;
    });
  }

  private async save(
    profile: UserModel,
    ownerId: string | null,
    entityId: number,
    kind: ReviewEntityType,
  ): Promise<SubmitResult> {
    try {
      const comment = this.commentController.text.trim();
      const mine = this.own;
      if (mine === null) {
        this.own = await this.reviewService.create(
          new ReviewModel({
            id: 0,
            userId: profile.id,
            entityType: kind,
            entityId,
            rating: this.ratingValue,
            comment,
            status: 'visible',
            createdAt: this.now(),
          }),
        );
      } else {
        const edited = new ReviewModel({
          id: mine.id,
          userId: mine.userId,
          entityType: mine.entityType,
          entityId: mine.entityId,
          rating: this.ratingValue,
          comment,
          status: mine.status,
          createdAt: mine.createdAt,
        });
        this.own = await this.reviewService.updateReview(mine.id, edited.toJson());
      }
      if (this.picked) await this.replacePicture(this.own.id, this.picked, mine !== null);
      await this.load(ownerId, entityId, kind);
      this.ratingValue = 0;
      this.commentController.clear();
      this.picked = null;
      this.savingFlag = false;
      this.notifyListeners();
      return new SubmitResult(true, 'Reseña guardada correctamente.');
    } catch (e) {
      this.savingFlag = false;
      this.notifyListeners();
      if (isDuplicate(e)) return new SubmitResult(false, 'Ya has dejado una reseña. Puedes editarla.');
      return new SubmitResult(false, `Error al enviar reseña: ${failureText(e)}`);
    }
  }

  /**
   * A review keeps one picture. The new one is uploaded before the old ones are deleted (one by
   * one, by id), so a failed upload leaves the stored picture in place.
   */
  private async replacePicture(reviewId: number, file: PickedFile, mayHaveOld: boolean): Promise<void> {
    const old = mayHaveOld ? await this.mediaService.getByEntity(String(reviewId), 'review') : [];
    await this.storage.uploadSingleFile(reviewId, 'review', file);
    for (const m of old) await this.storage.deleteFile(m.id);
  }

  override dispose(): void {
    this.commentController.dispose();
    super.dispose();
  }
}
