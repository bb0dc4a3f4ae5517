/*
 * Checks how a thrown value becomes a dialog: its title, description, optional detail, button text
 * and button action. The tests build a router with a few pages on it, pass it to
 * `DialogOption.fromException` together with the texts and a close callback, and then compare the
 * option's fields. Where the action matters they call `onPressed` and read the router's stack
 * afterwards. The English texts are shared, while routers are built afresh because pressing the
 * button can change their stack.
 */
import { describe, expect, it } from 'vitest';
import { L10nEn } from '../../../l10n/L10nEn';
import { L10nJa } from '../../../l10n/L10nJa';
import {
  InvalidInputException,
  NoFaceException,
  TooManyRequestsException,
  UnknownStatusException,
} from '../../../domain/conversion/conversionFailures';
import { lookupL10n, supportedLocales } from '../../../l10n/L10n';
import { AppRouter } from '../../router/AppRouter';
import { ImageProcessingRouteArgs } from '../../../domain/navigation/RouteRecords';
import { AppException, PhotoDecodeException } from '../../../utils/AppException';
import { ClientException, SocketException } from '../../../utils/network/NetworkErrors';
import { DialogOption } from './DialogOption';

/** Home → intake → editing → a further page above it. */
function deepStack() {
  // A new router already holds its home page, `SelectionRoute`, so the two pushes make a stack of
  // three with `ImageProcessingRoute` on top. A test that needs a page above that pushes it
  // itself.
  const router = new AppRouter();
  // Nothing is awaited here or in the tests, so they depend on `push` changing the stack
  // synchronously.
  void router.push('ImageUploadRoute', undefined);
  void router.push('ImageProcessingRoute', new ImageProcessingRouteArgs(new Blob()));
  return router;
}

const l10n = new L10nEn();

describe('DialogOption.fromException', () => {
  // The client and socket failures share title and description; what separates them here is the
  // stack left after the press. The client failure leaves all four pages, the socket failure goes
  // back to the intake page.
  it.each([
    [
      'no face',
      new NoFaceException(),
      l10n.errorNoFaceTitle,
      l10n.errorNoFaceDescription,
      ['SelectionRoute', 'ImageUploadRoute'],
    ],
    [
      'busy server',
      new TooManyRequestsException(),
      l10n.errorTooManyRequestsTitle,
      l10n.errorTooManyRequestsDescription,
      ['SelectionRoute', 'ImageUploadRoute', 'ImageProcessingRoute', 'TutorialRoute'],
    ],
    [
      'client failure: only the dialog closes, the editing screen stays',
      new ClientException('Failed to fetch', 'http://127.0.0.1:8787'),
      l10n.errorSocketExceptionTitle,
      l10n.errorSocketExceptionDescription,
      ['SelectionRoute', 'ImageUploadRoute', 'ImageProcessingRoute', 'TutorialRoute'],
    ],
    [
      'socket failure',
      new SocketException('offline'),
      l10n.errorSocketExceptionTitle,
      l10n.errorSocketExceptionDescription,
      ['SelectionRoute', 'ImageUploadRoute'],
    ],
  ])('%s: texts and button action', (_name, error, title, description, stackAfter) => {
    const router = deepStack();
    void router.push('TutorialRoute', undefined); // any page above the editing screen
    let closed = 0;
    const option = DialogOption.fromException({ l10n, router, closeDialog: () => closed++ }, error);
    expect(option.title).toBe(title);
    expect(option.description).toBe(description);
    option.onPressed();
    // Counted rather than flagged, so that closing the dialog twice would fail as well.
    expect(closed).toBe(1);
    // Listed from the bottom up. For a missing face the four pages shrink to two: both
    // `TutorialRoute` and `ImageProcessingRoute` are gone, so the action returns to a given page
    // instead of popping just one.
    expect(router.stack.map((e) => e.route.name)).toEqual(stackAfter);
  });

  it.each([
    ['client failure', new ClientException('Failed to fetch', 'http://127.0.0.1:8787'), 'OK'],
    ['socket failure', new SocketException('offline'), l10n.errorSocketExceptionButton],
  ])('%s: the button says what it does', (_name, error, buttonText) => {
    const option = DialogOption.fromException(
      { l10n, router: deepStack(), closeDialog: () => undefined },
      error,
    );
    expect(option.buttonText).toBe(buttonText);
  });

  it('the connection texts name the server and ask to check connectivity', () => {
    expect(l10n.errorSocketExceptionDescription).toBe(
      'Couldn"t connect the Corvana Server!\nPlease check your connectivity.',
    );
    // Spelled out because the cases above compare against the same l10n fields and would pass with
    // any wording.
    expect(l10n.errorTooManyRequestsDescription).toBe(
      'We are having a lot of traffic at the moment.\nPlease try again later.',
    );
  });

  // The type error belongs here because its message is not about fetching: the class `TypeError`
  // alone must not lead to the connection dialog. The plain string shows that a thrown value need
  // not be an Error.
  it.each([
    [
      'a general exception',
      new AppException('Source image is null.'),
      'Exception: Source image is null.',
    ],
    ['an invalid answer', new InvalidInputException(), 'InvalidInputException'],
    ['a plain string', 'went wrong', 'went wrong'],
    ['a type error', new TypeError('x is not a function'), 'TypeError: x is not a function'],
  ])(
    'anything else (%s) explains in words and keeps the error text apart, as a detail',
    (_n, error, text) => {
      const router = deepStack();
      let closed = 0;
      const option = DialogOption.fromException(
        { l10n, router, closeDialog: () => closed++ },
        error,
      );
      expect(option.title).toBe('Oops!');
      expect(option.description).toBe('An error has occurred!\nPlease try again.');
      expect(option.detail).toBe(text);
      option.onPressed();
      expect(closed).toBe(1);
      // The press closes the dialog and leaves the stack alone, so the page on top is still the
      // one `deepStack` put there.
      expect(router.top.route.name).toBe('ImageProcessingRoute');
    },
  );

  it('a photo that cannot be read offers another photo, back on the intake screen', () => {
    const router = deepStack();
    const option = DialogOption.fromException(
      { l10n, router, closeDialog: () => undefined },
      new PhotoDecodeException(),
    );
    expect(option.title).toBe(l10n.errorImageDecodeTitle);
    expect(option.description).toBe(l10n.errorImageDecodeDescription);
    // This failure has its own explanation, so no raw error text is passed along, unlike in the
    // fallback cases above.
    expect(option.detail).toBeUndefined();
    // The label is shared with the missing-face dialog, as both send the user back to choose
    // another photo.
    expect(option.buttonText).toBe(l10n.errorNoFaceButton);
    option.onPressed();
    expect(router.top.route.name).toBe('ImageUploadRoute');
  });

  it('a failed style answered with an unknown status: try again or another style, screen kept', () => {
    const router = deepStack();
    let closed = 0;
    const option = DialogOption.fromException(
      { l10n, router, closeDialog: () => closed++ },
      new UnknownStatusException(500),
    );
    expect(option.description).toBe(l10n.errorServerDescription);
    expect(option.detail).toBeUndefined();
    option.onPressed();
    expect(closed).toBe(1);
    expect(router.top.route.name).toBe('ImageProcessingRoute');
  });

  // A library that fetches by itself (the detector's model, the runtime) lets the engine's bare
  // TypeError through, also wrapped as the cause of its own error.
  it.each([
    ['online', true, new TypeError('Failed to fetch'), 'ImageProcessingRoute'],
    ['offline', false, new TypeError('Failed to fetch'), 'ImageUploadRoute'],
    [
      'offline, wrapped',
      false,
      new Error('model load', { cause: new TypeError('Load failed') }),
      'ImageUploadRoute',
    ],
    [
      'online, Firefox wording',
      true,
      new TypeError('NetworkError when attempting to fetch resource.'),
      'ImageProcessingRoute',
    ],
  ])('a bare fetch failure (%s) gets the connection dialog', (_n, online, error, topAfter) => {
    const router = deepStack();
    // `online` decides the action but not the texts: true keeps the editing page, as for a
    // `ClientException`, and false returns to the intake page, as for a `SocketException`.
    const option = DialogOption.fromException(
      { l10n, router, closeDialog: () => undefined, online },
      error,
    );
    expect(option.title).toBe(l10n.errorSocketExceptionTitle);
    expect(option.description).toBe(l10n.errorSocketExceptionDescription);
    expect(option.detail).toBeUndefined();
    option.onPressed();
    expect(router.top.route.name).toBe(topAfter);
  });

  it.each(supportedLocales)(
    '%s: no dialog body carries the error text, and no body after a failed style says go back',
    (code) => {
      const texts = lookupL10n(code);
      // One error for each of four outcomes: unreadable photo, server status, connection and
      // fallback. A new kind of dialog needs its own entry here to be checked in every language.
      const errors: unknown[] = [
        new PhotoDecodeException(),
        new UnknownStatusException(500),
        new TypeError('Failed to fetch'),
        new AppException('Source image is null.'),
      ];
      for (const error of errors) {
        const option = DialogOption.fromException(
          { l10n: texts, router: deepStack(), closeDialog: () => undefined, online: true },
          error,
        );
        // Only the description is tested; the fallback's `detail` is allowed to hold such text.
        // The pattern is case-sensitive.
        expect(option.description).not.toMatch(/Exception|TypeError|status code|fetch/);
      }
      // After a failed style the user can tap another one: going back is no advice.
      expect(`${texts.errorUnexpectedDescription} ${texts.errorServerDescription}`).not.toMatch(
        /go back|zurück|atrás|en arrière|戻って|돌아가|Volte|返回/,
      );
    },
  );

  it('uses the current language', () => {
    const ja = new L10nJa();
    // The button is never pressed here, so a router with nothing pushed is enough.
    const option = DialogOption.fromException(
      { l10n: ja, router: new AppRouter(), closeDialog: () => undefined },
      new NoFaceException(),
    );
    // A literal, so the test fails if the texts came from the shared English `l10n` instead of the
    // object passed in.
    expect(option.buttonText).toBe('別の画像で試す');
  });
});
