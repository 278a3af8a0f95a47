// Engine globals the app uses that some engines lack; imported first by the root layout.
import { fillAbortSignalAny } from './abort-signal-any';

fillAbortSignalAny(AbortSignal);
