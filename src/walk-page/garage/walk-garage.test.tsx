// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { vehicleCatalogIds } from '../../city/world/vehicle-catalog.ts';
import { parseVehiclePaints } from '../state/stored-preferences.ts';
import { garageEnterKey, WalkGarage, type WalkGarageProps } from './walk-garage.tsx';
import { exitNoticeText } from './garage-texts.ts';

// Each test mounts the garage dialog in jsdom: up to a second alone, several on a busy machine.
vi.setConfig({ testTimeout: 15_000 });

beforeAll(() => {
  // jsdom has no modal dialogs.
  HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
    // The "open" property of a dialog reflects this attribute, so the tests can read dialog.open.
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close = function (this: HTMLDialogElement) {
    this.removeAttribute('open');
    this.dispatchEvent(new Event('close'));
  };
});
// Without this, the dialogs of earlier tests would stay in the shared document and make the role
// queries ambiguous.
afterEach(cleanup);

/**
 * Mounts an open garage with mock callbacks. The props are returned as well, so a test can check
 * the mocks and render again with the same ones.
 */
function mountGarage(change: Partial<WalkGarageProps> = {}) {
  const props: WalkGarageProps = {
    locale: 'en',
    open: true,
    engineAvailable: true,
    survive: false,
    paints: {},
    setPaint: vi.fn(),
    clearExitNotice: vi.fn(),
    close: vi.fn(),
    enter: vi.fn(),
    repair: vi.fn(),
    focusGame: vi.fn(),
    ...change,
  };
  const view = render(
    <main className="orvel-walk">
      <WalkGarage {...props} />
    </main>,
  );
  // The dialog is looked up once; later renders in the same view keep the element, so the
  // reference stays valid.
  return { props, view, dialog: view.container.querySelector('dialog')! };
}

describe('the stored paint map', () => {
  // Each row gives a stored value and the paints that survive parsing. Entries are judged one by
  // one: in the row with "lambo" and "tara" the unknown car goes and the known one stays.
  it.each<[string, unknown, Record<string, string>]>([
    ['six hex digits in capitals are kept', { pride: '#ABCDEF' }, { pride: '#ABCDEF' }],
    ['three hex digits are ignored', { pride: '#abc' }, {}],
    ['a colour word is ignored', { pride: 'red' }, {}],
    ['a car outside the catalog is dropped', { lambo: '#112233', tara: '#112233' }, { tara: '#112233' }],
    ['a value that is not text is dropped', { pride: 0x112233 }, {}],
    ['hex without "#" is ignored', { pride: '112233' }, {}],
    ['an array is no map', ['#112233'], {}],
    ['a text is no map', '#112233', {}],
  ])('%s', (_, stored, paints) => {
    // The parser takes the raw stored text, so the value is serialised first. The number 0x112233
    // arrives as 1122867, not as a colour.
    expect(parseVehiclePaints(JSON.stringify(stored))).toEqual(paints);
  });
  it('a stored value that is not JSON gives no paints', () => {
    // Broken text must not throw, since it would otherwise stop whatever reads the preferences.
    expect(parseVehiclePaints('{pride')).toEqual({});
  });
});

describe('E in the garage', () => {
  const input = document.createElement('input');
  const button = document.createElement('button');
  // A plain object with just the listed fields, cast to the event type. By default it is an
  // unmodified E on a button, and each row changes what it tests.
  const key = (change: Partial<KeyboardEvent> = {}) =>
    ({ key: 'e', code: 'KeyE', defaultPrevented: false, altKey: false, ctrlKey: false, metaKey: false, isComposing: false, target: button, ...change }) as KeyboardEvent;
  // The Persian letter row passes because its code is still "KeyE": the physical key counts, not
  // only the character. The rows below it each add one reason to leave the key alone.
  it.each<[string, Partial<KeyboardEvent>, boolean]>([
    ['on a car button', {}, true],
    ['a capital E', { key: 'E' }, true],
    ['another layout (the physical E key)', { key: 'ث' }, true],
    ['typed into a text field', { target: input }, false],
    ['with Ctrl', { ctrlKey: true }, false],
    ['with Alt', { altKey: true }, false],
    ['with Meta', { metaKey: true }, false],
    ['while composing', { isComposing: true }, false],
    ['already handled', { defaultPrevented: true }, false],
    ['another key', { key: 'r', code: 'KeyR' }, false],
  ])('%s: drives %s', (_, change, drives) => {
    expect(garageEnterKey(key(change))).toBe(drives);
  });

  // Goes through the mounted dialog, where the key test, the selection and the text field have to
  // work together.
  it('drives the selected car once while E is held; E in the hex field types', () => {
    const { props, dialog } = mountGarage();
    // Looked up among the cars alone: naming every button of the dialog is most of this test's work in jsdom.
    const car = () => within(screen.getByRole('region', { name: 'Cars' })).getByRole('button', { name: /Riran/ });
    // Selects the car first, as E drives the selected car and the dialog opens on another one.
    fireEvent.click(car());
    expect(car().getAttribute('aria-pressed')).toBe('true');
    fireEvent.keyDown(car(), { key: 'e', code: 'KeyE' });
    // A held key sends further keydown events marked "repeat"; three events in total must give a
    // single call.
    fireEvent.keyDown(car(), { key: 'e', code: 'KeyE', repeat: true });
    fireEvent.keyDown(car(), { key: 'e', code: 'KeyE', repeat: true });
    expect(props.enter).toHaveBeenCalledTimes(1);
    expect(props.enter).toHaveBeenCalledWith('rira');
    const hex = screen.getByRole('textbox', { name: 'Car paint · HEX' });
    // fireEvent returns false when a handler cancelled the event, so true means the letter still
    // reaches the field.
    const typed = fireEvent.keyDown(hex, { key: 'e', code: 'KeyE' });
    expect(typed).toBe(true);
    expect(props.enter).toHaveBeenCalledTimes(1);
    expect(dialog.open).toBe(true);
  });
});

describe('the garage dialog', () => {
  it('lists every car in catalog order, the selected one pressed, and shows its figures', () => {
    mountGarage();
    const cars = screen.getByRole('region', { name: 'Cars' }).querySelectorAll('button');
    // The expected count comes from the catalog, so a new car needs no change here.
    expect(cars).toHaveLength(vehicleCatalogIds.length);
    // No car was chosen, so the first one is selected by default; the heading and figures below
    // belong to it.
    expect(cars[0].getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('heading', { level: 3, name: 'Praida 131' })).toBeTruthy();
    expect(screen.getByText('170 km/h')).toBeTruthy();
    expect(screen.getByText('9.4 s')).toBeTruthy();
    expect(screen.getByText('915 kg')).toBeTruthy();
    // The props name no damaged car, and the health row stays away.
    expect(screen.queryByText('Vehicle health')).toBeNull();
  });

  it('paints the selected car and removes the paint with "Factory color"', () => {
    // Only a car that is not selected has a paint, so the test sees both states by switching cars.
    const { props, view } = mountGarage({ paints: { peykan: '#112233' } });
    // The car selected at the start has no paint, so there is nothing to remove.
    expect((screen.getByRole('button', { name: 'Factory color' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(screen.getByRole('textbox', { name: 'Car paint · HEX' }), { target: { value: '#12AB3E' } });
    expect(props.setPaint).toHaveBeenCalledWith('pride', '#12AB3E');
    fireEvent.click(screen.getByRole('button', { name: /Peykav/ }));
    // Choosing another car also drops an exit notice that is still on show.
    expect(props.clearExitNotice).toHaveBeenCalled();
    expect((screen.getByRole('textbox', { name: 'Car paint · HEX' }) as HTMLInputElement).value).toBe('#112233');
    fireEvent.click(screen.getByRole('button', { name: 'Factory color' }));
    // The colour argument is absent, which is how a paint is removed.
    expect(props.setPaint).toHaveBeenLastCalledWith('peykan');
    // The studio picture sits on the paint; a car's card on its own paint.
    const feature = view.container.querySelector('.walk-garage-feature .walk-vehicle-studio') as HTMLElement;
    // The mock leaves "paints" unchanged, so the panel still has #112233: hex 11, 22 and 33 are
    // 17, 34 and 51.
    expect(feature.style.background).toBe('rgb(17, 34, 51)');
  });

  it('a missing studio picture leaves the colour panel', () => {
    const { view } = mountGarage();
    const feature = view.container.querySelector('.walk-garage-feature .walk-vehicle-studio') as HTMLElement;
    const img = feature.querySelector('img')!;
    // The file name is built from the car's id, not from the name shown to the player.
    expect(img.getAttribute('src')).toBe('/walk/pelkor/pride-studio.webp');
    expect(img.getAttribute('alt')).toBe('');
    // jsdom loads no images here, so the failure is sent by hand.
    fireEvent.error(img);
    expect(feature.querySelector('img')).toBeNull();
    expect(feature.dataset.missing).toBe('true');
    // This car has no paint, so the panel shows its catalog colour; the grey used for unknown cars
    // would read rgb(128, 128, 128).
    expect(feature.style.background).toBe('rgb(238, 232, 214)');
  });

  // The first row meets every condition, and each later row breaks one: Survive is on, no centre
  // is given, or the selected car is not among the damaged ones. The unknown id also checks that
  // such an entry does no harm.
  it.each<[string, Partial<WalkGarageProps>, boolean]>([
    ['a damaged car at a car centre', { center: 'mainGarage', damaged: ['pride'] }, true],
    ['in Survive', { center: 'mainGarage', damaged: ['pride'], survive: true }, false],
    ['away from a car centre', { damaged: ['pride'] }, false],
    ['another car damaged, or an unknown id', { center: 'mainGarage', damaged: ['tara', 'nosuch'] }, false],
  ])('repair: %s → %s', (_, change, shown) => {
    const { props } = mountGarage(change);
    const repair = screen.queryByRole('button', { name: 'Repair bodywork' });
    // The presence is compared in every row, so the click below cannot hide a missing button.
    expect(repair !== null).toBe(shown);
    if (repair) {
      fireEvent.click(repair);
      expect(props.repair).toHaveBeenCalledWith('pride');
    }
  });

  it('titles the centre, falls back for an unknown one, and shows the exit notice', () => {
    const { view } = mountGarage({ center: 'mainGarage', exitNotice: exitNoticeText('blocked', 'en') });
    // Compared with the fallback title instead of a fixed name, so renaming the centre does not
    // break the test.
    expect(screen.getByRole('heading', { level: 2 }).textContent).not.toBe('Car center');
    expect(view.container.querySelector('.walk-garage-notice')!.textContent).toBe('There’s no clear space here. Try again in an open area.');
    // Removes the first garage, or the heading query would find two.
    cleanup();
    mountGarage({ center: 'nowhere' });
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Car center');
    expect(exitNoticeText('something-else', 'en')).toBeUndefined();
  });

  it('Escape clears the flag; closing gives the game the focus unless another dialog is open', () => {
    const { props, dialog, view } = mountGarage();
    // Browsers send "cancel" to a modal dialog when Escape is pressed; the test sends that event
    // directly.
    fireEvent(dialog, new Event('cancel', { cancelable: true }));
    expect(props.close).toHaveBeenCalled();
    // The close callback is a mock and changes nothing, so the test lowers the flag itself. The
    // same wrapper keeps the garage mounted, which makes this a change from open to closed.
    view.rerender(
      <main className="orvel-walk">
        <WalkGarage {...props} open={false} />
      </main>,
    );
    expect(dialog.open).toBe(false);
    expect(props.focusGame).toHaveBeenCalledTimes(1);

    // Opens the garage again, now beside a second open dialog that should keep the focus.
    view.rerender(
      <main className="orvel-walk">
        <WalkGarage {...props} open />
        <dialog open />
      </main>,
    );
    act(() => {
      view.rerender(
        <main className="orvel-walk">
          <WalkGarage {...props} open={false} />
          <dialog open />
        </main>,
      );
    });
    // The count is still the one from the first closing, so the second closing did not call
    // focusGame.
    expect(props.focusGame).toHaveBeenCalledTimes(1);
  });
});
