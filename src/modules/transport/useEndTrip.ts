import { useAtomValue } from 'jotai';
import { ApiException } from '@/core/api/ApiException';
import { useScreen } from '@/core/navigation/useScreen';
import { apiClientProvider } from '@/core/providers/providers';
import { useWriteGuard } from '@/widgets/useWriteGuard';
import { confirmEnd } from './EndTripDialog';
import { tripIdOf } from './trip';
import type { TripPlan } from './tripPlan';
import { endTrip, type TripLoad } from './tripQueries';

/**
 * End trip, once per press: refused while taps wait for signal; a 422 (children still on the bus)
 * asks before ending it anyway. The screen's sync gives the waiting count, or null when the queue
 * could not be read.
 */
export function useEndTrip(
  plan: TripPlan | null,
  sync: () => Promise<number | null>,
  refetch: () => Promise<{ data?: TripLoad }>,
) {
  const screen = useScreen();
  const api = useAtomValue(apiClientProvider);
  const ending = useWriteGuard();
  const onEndTrip = () =>
    void ending.run(async () => {
      const say = (message: unknown, error = false) => screen.showMessage(message, { error });
      const waiting = await sync();
      if (waiting === null)
        return say('The taps on this phone could not be read. Try again.', true);
      if (waiting > 0) {
        return say(
          `${waiting} tap(s) are still waiting for signal. End the trip when they have been sent.`,
        );
      }
      let tripId = tripIdOf(plan);
      // The service may have opened the trip from the taps just delivered.
      if (tripId === null) tripId = tripIdOf((await refetch()).data?.plan);
      if (tripId === null) return say('Nothing recorded on this trip yet.');
      try {
        await endTrip(api, tripId, false);
        say('Trip ended.');
        void refetch();
        return;
      } catch (e) {
        if (!(e instanceof ApiException) || e.statusCode !== 422) return say(e, true);
        if (!screen.isShown()) return;
        if ((await confirmEnd(e.message)) !== true) return;
      }
      try {
        await endTrip(api, tripId, true);
      } catch (e) {
        return say(e, true);
      }
      say('Trip ended. The transport manager has been told.');
      void refetch();
    });
  return { ending: ending.busy, onEndTrip };
}
