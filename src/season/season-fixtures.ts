/**
 * Small season snapshots for tests: twelve missions with the first available,
 * and an active attempt built on top.
 */
import type { SeasonActive, SeasonMission, SeasonSnapshot } from './sync/season-types.ts';

/**
 * A mission's status follows from its index alone: below `completed` it is completed, at it
 * available, past it locked. With 2, M01 and M02 are completed and M03 is available; with 12, none
 * is available.
 */
export function fixtureMissions(completed = 0): SeasonMission[] {
  return Array.from({ length: 12 }, (_, index) => {
    const id = `M${String(index + 1).padStart(2, '0')}`;
    const status = index < completed ? 'completed' : index === completed ? 'available' : 'locked';
    const mission: SeasonMission = { id, title: { en: `Mission ${index + 1}`, fa: `مأموریت ${index + 1}` }, status };
    // The zero-based index is already the previous mission's number: index 1 builds M02 and points
    // to M01.
    if (index > 0) mission.prerequisite = `M${String(index).padStart(2, '0')}`;
    return mission;
  });
}

/**
 * Overrides replace whole top-level fields, and an explicit undefined also wins, so `goal:
 * undefined` removes the default goal.
 */
export function fixtureActive(overrides: Partial<SeasonActive> = {}): SeasonActive {
  return {
    mission: 'M01',
    epoch: 'e1',
    phase: 'travel',
    paused: false,
    replay: false,
    campaign: 5,
    goal: { at: [35, -22], place: 'square' },
    checkpoint: 0,
    steps: 2,
    synopsis: { en: 'Find Nader by the square.', fa: 'نادر را کنار میدان پیدا کن.' },
    ...overrides,
  };
}

export function fixtureSnapshot(overrides: Partial<SeasonSnapshot> = {}): SeasonSnapshot {
  // Read before the spread because the entry flags and mission list derive from it.
  const completed = overrides.completed ?? 0;
  return {
    revision: 1,
    serverTime: 1_000_000,
    completed,
    finished: false,
    invited: false,
    restored: [],
    entry: { introductionRequired: completed === 0, cityAccess: completed > 0 },
    missions: fixtureMissions(completed),
    archive: [],
    ...overrides,
  };
}
