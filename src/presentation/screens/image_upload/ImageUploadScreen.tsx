/*
 * Draws the photo-intake page from a view model and hands the user's choices back to it: the photo
 * buttons, the menu entries and the closing of the permission dialog call `vm`, while the back
 * button pops `app.router` directly. `vm.isProcessing` and `vm.showPermissionDialog` decide what
 * is disabled or shown; `menuOpen` and `settingsHelp` are local and change only the display. The
 * permission dialog therefore has two owners: `vm` says whether it is open, and `settingsHelp`
 * says which of its two pages it shows.
 */
import { BookOpen, ChevronLeft, CircleEllipsis, Mail, ShieldHalf, Star } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { ImageUploadScreenMenuItem } from '../../../application/viewmodels/ImageUploadViewModel';
import type { ImageUploadViewModel } from '../../../application/viewmodels/ImageUploadViewModel';
import { assetUrl, kHairGrowthButton, kUploadScreenBg } from '../../assets';
import { useL10n } from '../../../l10n/L10nProvider';
import { useAppViewModel } from '../../AppViewModelContext';
import { useController } from '../../hooks/useController';
import { useServices } from '../../ServicesContext';
import './ImageUploadScreen.css';

/**
 * Keyed by item, so the type checker rejects this record if a menu item has no icon. The order
 * here has no effect: the menu follows `Object.values(ImageUploadScreenMenuItem)`. The elements
 * can be shared between renders because React elements are immutable, and they are hidden from
 * screen readers since the label beside each one already names the button.
 */
const kMenuIcons: Record<ImageUploadScreenMenuItem, ReactNode> = {
  [ImageUploadScreenMenuItem.terms]: <BookOpen size={20} aria-hidden="true" />,
  [ImageUploadScreenMenuItem.privacy]: <ShieldHalf size={20} aria-hidden="true" />,
  [ImageUploadScreenMenuItem.feedback]: <Mail size={20} aria-hidden="true" />,
  [ImageUploadScreenMenuItem.review]: <Star size={20} fill="currentColor" aria-hidden="true" />,
};

/** The photo-intake screen: pick a portrait from the gallery or take one. */
export function ImageUploadScreen() {
  const l10n = useL10n();
  const app = useAppViewModel();
  const { controllers } = useServices();
  const vm: ImageUploadViewModel = useController(() => controllers.imageUpload(app));
  // Toggled by the menu button, and set to false by a tap on the barrier or the choice of an item.
  // A tap inside the list but beside an item leaves it open, because the list stops the click
  // before it reaches the barrier.
  const [menuOpen, setMenuOpen] = useState(false);
  // False shows the permission request with its settings and cancel buttons; true replaces the
  // message with the web help and leaves a single OK button. It outlives the dialog, since it
  // belongs to the screen and not to the dialog's markup.
  const [settingsHelp, setSettingsHelp] = useState(false);

  // Runs after the first render is committed, and again only if `useController` returns a
  // different `vm`; ordinary re-renders, such as opening the menu, do not repeat it.
  useEffect(() => {
    vm.initialize();
  }, [vm]);

  // Built inside the component because the texts come from a hook, so each render uses the `l10n`
  // it was given. As with the icons, a new menu item without a label fails type checking.
  const labels: Record<ImageUploadScreenMenuItem, string> = {
    [ImageUploadScreenMenuItem.terms]: l10n.imageUploadScreenTermsMenuItem,
    [ImageUploadScreenMenuItem.privacy]: l10n.imageUploadScreenPrivacyMenuItem,
    [ImageUploadScreenMenuItem.feedback]: l10n.imageUploadScreenFeedbackMenuItem,
    [ImageUploadScreenMenuItem.review]: l10n.imageUploadScreenReviewMenuItem,
  };

  // Both photo buttons share `vm.isProcessing`, so while one pick is being processed neither can
  // start another. The permission dialog's barrier has no click handler, unlike the menu's: a tap
  // outside the dialog does nothing, and it goes away only once `vm.showPermissionDialog` turns
  // false.
  return (
    <div className="upload" data-testid="image_upload_screen">
      <div
        className="upload__background"
        style={{ backgroundImage: `url(${assetUrl(kUploadScreenBg)})` }}
      />
      <div className="upload__shade" />
      <header className="app-bar upload__app-bar">
        <button
          type="button"
          className="icon-button"
          aria-label={l10n.backButtonLabel}
          data-testid="image_upload_back"
          onClick={() => app.router.pop()}
        >
          <ChevronLeft />
        </button>
        <button
          type="button"
          className="icon-button"
          aria-label={l10n.menuButtonLabel}
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          data-testid="image_upload_menu_button"
          onClick={() => setMenuOpen((open) => !open)}
        >
          <CircleEllipsis />
        </button>
      </header>
      {menuOpen && (
        <div className="upload__menu-barrier" onClick={() => setMenuOpen(false)}>
          <ul className="upload__menu" role="menu" onClick={(e) => e.stopPropagation()}>
            {Object.values(ImageUploadScreenMenuItem).map((item, index) => (
              <li key={item} role="none">
                {index > 0 && <hr className="upload__menu-divider" />}
                <button
                  type="button"
                  role="menuitem"
                  className="upload__menu-item"
                  data-testid={`image_upload_menu_${item}`}
                  onClick={() => {
                    // Queued before the view model is called, so the menu closes whatever the
                    // chosen action does next.
                    setMenuOpen(false);
                    // Hooks work only inside React components and other hooks, so the texts are
                    // passed along with the item.
                    vm.onSelectMenuItem(item, l10n);
                  }}
                >
                  <span>{labels[item]}</span>
                  {kMenuIcons[item]}
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
      <main className="upload__body">
        <h1 className="upload__title" data-testid="image_upload_title">
          {l10n.imageUploadScreenTitle}
        </h1>
        {/* What the feature does, in the room between the title and the buttons. */}
        <div className="upload__space">
          <img className="upload__picture" src={assetUrl(kHairGrowthButton)} alt="" />
        </div>
        <p className="upload__message">{l10n.imageUploadScreenMessage}</p>
        <p className="upload__emoji" aria-hidden="true">
          👇
        </p>
        <button
          type="button"
          className="upload__gallery-button"
          data-testid="choose_from_gallery_button"
          disabled={vm.isProcessing}
          onClick={() => void vm.selectImageFromGallery()}
        >
          {l10n.imageUploadScreenChooseFromGalleryButton}
        </button>
        <button
          type="button"
          className="upload__camera-button"
          data-testid="take_picture_button"
          disabled={vm.isProcessing}
          onClick={() => void vm.selectImageFromCamera()}
        >
          {l10n.imageUploadScreenTakePictureButton}
        </button>
      </main>
      {vm.showPermissionDialog && (
        <div className="upload__dialog-barrier">
          <div
            className="upload__dialog"
            role="alertdialog"
            aria-modal="true"
            aria-labelledby="photo-permission-title"
            data-testid="photo_permission_dialog"
          >
            <h2 id="photo-permission-title">{l10n.photoPermissionRequestTitle}</h2>
            <p>
              {settingsHelp ? l10n.cameraPermissionWebHelp : l10n.photoPermissionRequestMessage}
            </p>
            <div className="upload__dialog-actions">
              {settingsHelp ? (
                <button
                  type="button"
                  data-testid="photo_permission_ok"
                  onClick={() => {
                    // Without this reset the next permission dialog would open on the help page
                    // instead of the request. Cancel needs no such step: it is drawn only while
                    // `settingsHelp` is already false.
                    setSettingsHelp(false);
                    vm.closePermissionDialog();
                  }}
                >
                  {l10n.okButtonText}
                </button>
              ) : (
                <>
                  {/* A web page cannot open the browser's settings; it says where to find them. */}
                  <button
                    type="button"
                    data-testid="photo_permission_open_settings"
                    onClick={() => setSettingsHelp(true)}
                  >
                    {l10n.openSettingsButtonText}
                  </button>
                  <button
                    type="button"
                    data-testid="photo_permission_cancel"
                    onClick={() => vm.closePermissionDialog()}
                  >
                    {l10n.cancelButtonText}
                  </button>
                </>
              )}
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
