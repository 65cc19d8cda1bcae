import { AdsCallBack } from './ads/ads_callback';
import { ImageUrlNotifier } from './notifier/image_url_notifier';
import { RadioNotifier } from './notifier/radio_notifier';
import { ThemeProvider } from './notifier/theme_provider';
import { TimerNotifier } from './notifier/timer_notifier';
import { timerService } from './platform/timer';
import { Scope, created, held } from './scope/scope';

/** The application-wide scope and its five entries, in order; `radiomodel` is held, the rest made on demand. */
export function createAppScope(radiomodel: RadioNotifier): Scope {
  return new Scope([
    created(ThemeProvider, () => new ThemeProvider()),
    created(ImageUrlNotifier, () => new ImageUrlNotifier()),
    created(AdsCallBack, () => new AdsCallBack()),
    held(RadioNotifier, radiomodel),
    created(
      TimerNotifier,
      () => new TimerNotifier(radiomodel.pause, timerService, radiomodel.pauseAt),
    ),
  ]);
}
