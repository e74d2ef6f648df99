// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { GameSelect, type GameSelectChangeEvent } from './game-select.tsx';
import { collectSelectOptions } from './select-options.ts';

// Screens with their lazy chunks and pop-overs in jsdom, and property runs over many key sequences: up to two seconds alone.
vi.setConfig({ testTimeout: 15_000 });

// Unmounts what each test rendered. The helpers below use getByRole, which throws when it finds
// two comboboxes, so a select left over from one test would break the next.
afterEach(cleanup);

describe('collectSelectOptions', () => {
  it('reads values, texts, labels, groups and disabled flags through fragments and groups', () => {
    const options = collectSelectOptions(
      <>
        <option value={1}>
          One <b>{2}</b>
        </option>
        {[<option key="a">Plain</option>]}
        <optgroup label="Cars" disabled>
          <>
            <option value="van" label="Van label" />
          </>
          <option value="taxi" hidden>
            Taxi
          </option>
        </optgroup>
        <span>ignored</span>
        {null}
      </>,
    );
    // The number 1 comes back as the string '1'. Plain has no value attribute, so its text serves
    // as its value, and the van option has no children, so its label serves as its text. Both
    // options under the disabled group count as disabled although neither says so itself. The span
    // and the null add no entry.
    expect(options.map(({ value, text, disabled, hidden, group }) => ({ value, text, disabled, hidden, group }))).toEqual([
      { value: '1', text: 'One 2', disabled: false, hidden: false, group: undefined },
      { value: 'Plain', text: 'Plain', disabled: false, hidden: false, group: undefined },
      { value: 'van', text: 'Van label', disabled: true, hidden: false, group: 'Cars' },
      { value: 'taxi', text: 'Taxi', disabled: true, hidden: true, group: 'Cars' },
    ]);
    expect(options[2].label).toBe('Van label');
  });
});

/**
 * The order matters to the tests below. Apple comes first and is the default, Cherry comes last
 * for the wrap, and the disabled Blueberry sits between Banana and Brazil nut so that stepping and
 * typing must pass over it. Brazil nut and Broccoli share "br" and differ only at the third
 * letter.
 */
const fruits = (
  <>
    <option value="apple">Apple</option>
    <option value="banana">Banana</option>
    <option value="blueberry" disabled>
      Blueberry
    </option>
    <option value="brazil">Brazil nut</option>
    <option value="broccoli">Broccoli</option>
    <option value="cherry">Cherry</option>
  </>
);

const trigger = () => screen.getByRole('combobox');
/**
 * Gives undefined while no row is marked active, which includes a closed list, so comparing it
 * with a text also proves that the list is open.
 */
const activeText = () => document.querySelector('[data-active="true"]')?.textContent;
/**
 * Keys go to the trigger even while the list is open, because the active row is marked by an
 * attribute and does not hold the focus. The trigger is looked up again on each call.
 */
const key = (name: string) => fireEvent.keyDown(trigger(), { key: name });

describe('GameSelect', () => {
  it('opens on ArrowDown, wraps with the arrows, skips disabled options and chooses with Enter', () => {
    const onChange = vi.fn();
    render(
      <GameSelect aria-label="Fruit" onChange={onChange}>
        {fruits}
      </GameSelect>,
    );
    expect(trigger()).toHaveProperty('textContent', 'Apple');
    // The first ArrowDown only opens the list, with the selected Apple active. It does not move on
    // to Banana yet.
    key('ArrowDown');
    expect(trigger().getAttribute('aria-expanded')).toBe('true');
    expect(activeText()).toBe('Apple');
    key('ArrowUp');
    expect(activeText()).toBe('Cherry'); // wraps
    // Three steps from Cherry: the first wraps to Apple, the second reaches Banana and the third
    // passes over Blueberry.
    key('ArrowDown');
    key('ArrowDown');
    key('ArrowDown');
    expect(activeText()).toBe('Brazil nut'); // Blueberry is disabled
    key('End');
    expect(activeText()).toBe('Cherry');
    key('Home');
    expect(activeText()).toBe('Apple');
    key('ArrowDown');
    key('Enter');
    expect(onChange).toHaveBeenCalledWith({ target: { value: 'banana' }, currentTarget: { value: 'banana' } });
    // With hidden: true the query also finds elements outside the accessibility tree, so null
    // means that the list has left the document and is not merely invisible.
    expect(screen.queryByRole('listbox', { hidden: true })).toBeNull();
    expect(trigger().textContent).toBe('Banana');
    // Fired key events do not move the focus by themselves, so this holds only if the component
    // focuses the trigger.
    expect(document.activeElement).toBe(trigger());
  });

  it('type-ahead cycles through one initial and jumps on a longer prefix', () => {
    vi.useFakeTimers();
    try {
      render(<GameSelect aria-label="Fruit">{fruits}</GameSelect>);
      // The list is still closed here. One letter both opens it and moves from Apple to the first
      // enabled option with that initial.
      key('b');
      expect(activeText()).toBe('Banana');
      // A repeated letter goes on to the next match instead of searching for "bb", and Blueberry
      // is passed over again.
      key('b');
      expect(activeText()).toBe('Brazil nut');
      key('b');
      expect(activeText()).toBe('Broccoli');
      // After this pause the letters typed so far no longer count, so the next b starts a new
      // search. The void keeps the callback from returning a value to act, which flushes the state
      // updates that the timers cause.
      act(() => void vi.advanceTimersByTime(800));
      key('b');
      // Without a pause between them the two letters form "br", and Brazil nut is the first option
      // that starts with it.
      key('r');
      expect(activeText()).toBe('Brazil nut');
      // The prefix is now "bro", which Brazil nut no longer matches, so the active row moves to
      // Broccoli.
      key('o');
      expect(activeText()).toBe('Broccoli');
      act(() => void vi.advanceTimersByTime(800));
      key('z'); // no hit keeps the active option
      expect(activeText()).toBe('Broccoli');
    } finally {
      // Stands in finally so that a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });

  it('choosing the selected option closes without onChange; Escape closes; an input method composing is left alone', () => {
    const onChange = vi.fn();
    render(
      <GameSelect aria-label="Fruit" defaultValue="cherry" onChange={onChange}>
        {fruits}
      </GameSelect>,
    );
    fireEvent.click(trigger());
    expect(activeText()).toBe('Cherry');
    // Cherry is already the selected value, so the click only closes the list. A change is
    // reported when the value differs, not on every choice.
    fireEvent.click(screen.getByRole('option', { name: /Cherry/, hidden: true }));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByRole('listbox', { hidden: true })).toBeNull();
    // Browsers report key code 229 for a key that an input method is handling. The same ArrowDown
    // without it would open the list.
    fireEvent.keyDown(trigger(), { key: 'ArrowDown', keyCode: 229 });
    expect(screen.queryByRole('listbox', { hidden: true })).toBeNull();
    key('Enter');
    expect(screen.getByRole('listbox', { hidden: true })).toBeTruthy();
    key('Escape');
    expect(screen.queryByRole('listbox', { hidden: true })).toBeNull();
  });

  it('does not open when every option is disabled, nor when the control is disabled', () => {
    const { rerender } = render(
      <GameSelect aria-label="Fruit">
        <option disabled>One</option>
        <option disabled>Two</option>
      </GameSelect>,
    );
    // With no enabled option there is nothing to fall back on as the default, so the trigger shows
    // the dash.
    expect(trigger().textContent).toBe('—');
    fireEvent.click(trigger());
    key('ArrowDown');
    // The letter matches the text One, but that option is disabled, so type-ahead must not open
    // the list either.
    key('o');
    expect(screen.queryByRole('listbox', { hidden: true })).toBeNull();
    // These options can be chosen, so only the control's own disabled flag now keeps the list
    // closed.
    rerender(
      <GameSelect aria-label="Fruit" disabled>
        {fruits}
      </GameSelect>,
    );
    fireEvent.click(trigger());
    expect(screen.queryByRole('listbox', { hidden: true })).toBeNull();
  });

  it('a controlled value that matches no option shows "—" and carries an empty form value', () => {
    const { container } = render(
      <form>
        <GameSelect aria-label="Fruit" name="fruit" value="kiwi" onChange={() => undefined}>
          {fruits}
        </GameSelect>
      </form>,
    );
    expect(trigger().textContent).toBe('—');
    const form = container.querySelector('form')!;
    // The entry is still present under its name, but empty: the unknown "kiwi" is not passed on to
    // the form.
    expect([...new FormData(form).entries()]).toEqual([['fruit', '']]);
  });

  it('a controlled select shows the given value, not its own choice', () => {
    const onChange = vi.fn();
    render(
      <GameSelect aria-label="Fruit" value="apple" onChange={onChange}>
        {fruits}
      </GameSelect>,
    );
    // The first key opens the list on Apple and the second moves to Banana, so Enter reports a
    // real change. The parent never passes a new value, and the trigger therefore stays on Apple.
    key('ArrowDown');
    key('ArrowDown');
    key('Enter');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(trigger().textContent).toBe('Apple');
  });

  it('shows group headings, hides hidden options and survives any key sequence', () => {
    render(
      <GameSelect aria-label="Car">
        <optgroup label="Small">
          <option>Hatch</option>
          <option hidden>Secret</option>
        </optgroup>
        <optgroup label="Large">
          <option>Van</option>
        </optgroup>
      </GameSelect>,
    );
    fireEvent.click(trigger());
    expect([...document.querySelectorAll('.game-select-group')].map((el) => el.textContent)).toEqual(['Small', 'Large']);
    // Secret gets no row at all, so even a query that includes hidden elements finds just the two
    // others.
    expect(screen.getAllByRole('option', { hidden: true }).map((el) => el.textContent)).toEqual(['Hatch', 'Van']);
    // Mixes keys the list acts on with keys that mean nothing to it, among them a dead key and a
    // letter that no option starts with. The only demand afterwards is that one of the two visible
    // options is shown.
    for (const name of ['Tab', 'ArrowLeft', 'PageDown', 'Shift', 'Dead', 'ا', '1', ' ', 'Home', 'End', 'Escape', 'Enter']) key(name);
    expect(trigger().textContent).toMatch(/Hatch|Van/);
  });
});

describe('GameSelect under any input', () => {
  const keys = ['ArrowDown', 'ArrowUp', 'Home', 'End', 'Enter', ' ', 'Escape', 'Tab', 'b', 'r', 'c', 'ا', 'Process', 'F2'];
  // A click target of -2 stands for a press outside the select, -1 for the trigger and 0 to 5 for
  // the rows of the six fruits. Row 6 does not exist, so that step does nothing.
  const action = fc.oneof(
    fc.record({ kind: fc.constant('key' as const), key: fc.constantFrom(...keys), composing: fc.boolean() }),
    fc.record({ kind: fc.constant('click' as const), target: fc.integer({ min: -2, max: 6 }) }),
  );
  // Must keep the order of the fruits above, because a row's data-option-index is used as the
  // index into this list.
  const values = ['apple', 'banana', 'blueberry', 'brazil', 'broccoli', 'cherry'];
  // Blueberry is left out because a disabled option can never become the value. Kiwi is missing
  // too, and that makes the lookups below fall back to the dash and the empty form value.
  const labels: Record<string, string> = { apple: 'Apple', banana: 'Banana', brazil: 'Brazil nut', broccoli: 'Broccoli', cherry: 'Cherry' };
  // Own value from the first usable option or defaultValue; a parent that ignores onChange; a parent that follows it.
  type Owner = { kind: 'own' | 'fixed' | 'following'; start: string | undefined };
  const owner = fc.constantFrom<Owner>(
    { kind: 'own', start: undefined },
    { kind: 'own', start: 'cherry' },
    { kind: 'fixed', start: 'apple' },
    { kind: 'fixed', start: 'kiwi' },
    { kind: 'following', start: 'broccoli' },
    { kind: 'following', start: 'kiwi' },
  );

  function Parent({ owner, onChoice }: { owner: Owner; onChoice: (value: string) => void }) {
    const [value, setValue] = useState(owner.start);
    // Every choice is reported, but only a following parent stores it. For a fixed owner the state
    // keeps its start value, so the select gets the same value again.
    const choice = (event: GameSelectChangeEvent) => {
      onChoice(event.target.value);
      if (owner.kind === 'following') setValue(event.target.value);
    };
    return (
      <form>
        {owner.kind === 'own' ? (
          <GameSelect aria-label="Fruit" name="fruit" defaultValue={owner.start} onChange={choice}>
            {fruits}
          </GameSelect>
        ) : (
          <GameSelect aria-label="Fruit" name="fruit" value={value} onChange={choice}>
            {fruits}
          </GameSelect>
        )}
      </form>
    );
  }

  it('never throws; after every action the trigger shows the label of the value, the form submits it and the list matches aria-expanded', () => {
    fc.assert(
      fc.property(fc.array(action, { maxLength: 25 }), owner, (actions, owner) => {
        // The value the select must show: its owner's, changed by choosing an enabled option unless the owner holds it.
        let value = owner.start ?? 'apple';
        const reported: string[] = [];
        const { unmount, container } = render(<Parent owner={owner} onChoice={(chosen) => reported.push(chosen)} />);
        try {
          for (const step of actions) {
            // The option this action chooses, if any: a clicked row, or the active row on Enter or Space.
            let chosenRow: Element | null = null;
            if (step.kind === 'key') {
              // The active row has to be read before the key is fired, since choosing closes the
              // list and removes its rows. A composing key chooses nothing, so no row is expected
              // for it.
              if (trigger().getAttribute('aria-expanded') === 'true' && !step.composing && (step.key === 'Enter' || step.key === ' ')) {
                chosenRow = container.querySelector('[data-active="true"]');
              }
              fireEvent.keyDown(trigger(), { key: step.key, keyCode: step.composing ? 229 : 0 });
            } else if (step.target === -2) {
              fireEvent.pointerDown(document.body);
            } else if (step.target === -1) {
              fireEvent.click(trigger());
            } else {
              // Finds nothing while the list is closed or for index 6, and then no event is fired.
              chosenRow = container.querySelector(`[data-option-index="${step.target}"]`);
              if (chosenRow) fireEvent.click(chosenRow);
            }
            // A click on row 2, Blueberry, gives undefined here, so neither a report nor a new
            // value is expected.
            const chosen = chosenRow && chosenRow.getAttribute('aria-disabled') !== 'true' ? values[Number(chosenRow.getAttribute('data-option-index'))] : undefined;
            // Checked here: an expectation thrown inside React's event handler would only be reported.
            expect(reported.splice(0), `onChange after ${JSON.stringify(step)}`).toEqual(chosen !== undefined && chosen !== value ? [chosen] : []);
            // Example: a following owner that starts at kiwi and gets a click on row 1 now expects
            // banana, while a fixed owner still expects kiwi.
            if (chosen !== undefined && owner.kind !== 'fixed') value = chosen;
            const open = trigger().getAttribute('aria-expanded') === 'true';
            expect(Boolean(container.querySelector('[role="listbox"]'))).toBe(open);
            expect(trigger().textContent, `after ${JSON.stringify(step)}`).toBe(labels[value] ?? '—');
            expect(new FormData(container.querySelector('form')!).get('fruit')).toBe(value in labels ? value : '');
          }
        } finally {
          // All runs share one test, so afterEach comes too late to separate them. Without this
          // the next run would find two comboboxes.
          unmount();
        }
      }),
      { numRuns: 60 },
    );
  }, 30_000); // sixty rendered runs: generous on a loaded machine
});
