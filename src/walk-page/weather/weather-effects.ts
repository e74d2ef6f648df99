// One definition of the weather rule: the walk client applies it at every environment sync.
export { rainIntensity, rainShare, weatherEffects, type SimulatedWeather, type WeatherEffects } from '../../walk-client/neighbours/walk-page.ts';
export type { WeatherPresetSetting as WeatherPreset } from '../../walk-client/walk-settings.ts';

export const weatherPresets = ['sunrise', 'sunset', 'rain', 'after-rain', 'haze'] as const;
