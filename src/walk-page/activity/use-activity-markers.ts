import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { JobsService } from '../../activities/jobs/use-jobs.ts';
import type { RacesService } from '../../activities/races/use-races.ts';
import type { WalkController } from '../../walk-client/index.ts';
import { activityMarkers, sameMarkers } from './page-activity.ts';

/**
 * Tells the client the activity markers when the engine, the city access, the jobs or the courses change, and only
 * then; a newly mounted client (after a recovery) is told once too. Checked after every render, the lists compared by value.
 */
export function useActivityMarkers(
  engineAvailable: boolean,
  cityAccess: boolean,
  jobs: JobsService['data'],
  courses: NonNullable<RacesService['data']>['courses'],
  controllerRef: RefObject<Pick<WalkController, 'setActivityMarkers'> | undefined>,
) {
  const sent = useRef<{ controller: unknown; markers: ReturnType<typeof activityMarkers> }>(undefined);
  useLayoutEffect(() => {
    const controller = controllerRef.current;
    if (!engineAvailable || !controller) return;
    const markers = activityMarkers(cityAccess, jobs, courses);
    const last = sent.current;
    if (last && last.controller === controller && sameMarkers(last.markers, markers)) return;
    sent.current = { controller, markers };
    controller.setActivityMarkers(markers);
  });
}
