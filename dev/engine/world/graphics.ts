/** Graphics settings of the stand-in engine: the profile and the options, kept in the state record. */
import type { EngineHost, EnginePart } from '../engine-part.ts';

const profiles = ['Eco', 'Balanced', 'Power', 'Ultra'];

export function createGraphics({ state }: EngineHost): EnginePart {
  return {
    commands: {
      queueGraphicsProfile(args) {
        const profile = String(args[0]);
        if (profile === 'Auto' || profiles.includes(profile)) {
          state.qualityMode = profile;
          state.profile = profile === 'Auto' ? 'Balanced' : profile;
        }
      },
      setGraphicsOptions(args) {
        try {
          const options = JSON.parse(String(args[0])) as unknown;
          if (typeof options === 'object' && options !== null && !Array.isArray(options)) state.graphics = { ...(options as Record<string, unknown>) };
        } catch {
          // unreadable options leave the graphics as they are
        }
      },
    },
  };
}
