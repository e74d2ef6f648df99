// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorField, colorSwatches } from './color-field.tsx';

// Screens with their lazy chunks and pop-overs in jsdom, and property runs over many key sequences: up to two seconds alone.
vi.setConfig({ testTimeout: 15_000 });

// Removes the rendered field after each test, so the button count and the role lookups see one
// field only.
afterEach(cleanup);

describe('ColorField', () => {
  it('shows the 16 swatches and marks and names the value compared in lower case', () => {
    render(<ColorField label="Paint" value="#E4DED2" onChange={() => undefined} paintLocale="en" />);
    expect(screen.getAllByRole('button')).toHaveLength(16);
    expect(colorSwatches).toHaveLength(16);
    // The value is passed in capitals, yet the accessible name carries the swatch's own lower-case
    // hex.
    const ivory = screen.getByRole('button', { name: 'Ivory #e4ded2' });
    expect(ivory.getAttribute('aria-pressed')).toBe('true');
    expect(ivory.getAttribute('title')).toBe('Ivory · #e4ded2');
    expect(screen.getByRole('status').textContent).toBe('Ivory');
  });

  it.each([
    [{ factory: true, value: '#ffffff' }, 'کارخانه'],
    [{ value: '#123456' }, 'رنگ سفارشی'],
    [{ value: '#c73532' }, 'قرمز گیلاسی'],
  ])('names %o in Persian', (props, status) => {
    // The first row passes white, which is also a swatch, so it shows that `factory` wins over the
    // swatch name.
    render(<ColorField label="رنگ" onChange={() => undefined} paintLocale="fa" {...props} />);
    expect(screen.getByRole('status').textContent).toBe(status);
  });

  it('labels swatches with the field label without a paint locale, and a press reports the hex', () => {
    const onChange = vi.fn();
    render(<ColorField label="Trim" value="#000000" onChange={onChange} />);
    // The status belongs to the heading, which is rendered only with a paint locale.
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Trim #257d80' }));
    expect(onChange).toHaveBeenCalledWith('#257d80');
  });

  it('reports typed text only once it is a complete hex, and puts the value back on Escape and blur', () => {
    const onChange = vi.fn();
    // An owner that stores each reported hex except `#ABCDEF`. Refusing that one lets the field
    // hold a complete text that differs from its value.
    function Harness() {
      const [value, setValue] = useState('#ffffff');
      return (
        <ColorField
          label="Paint"
          value={value}
          onChange={(hex) => {
            onChange(hex);
            if (hex !== '#ABCDEF') setValue(hex);
          }}
        />
      );
    }
    render(<Harness />);
    const field = screen.getByRole('textbox', { name: 'Paint · HEX' }) as HTMLInputElement;
    expect(field.maxLength).toBe(7);
    // Only five digits, so the text changes but nothing is reported.
    fireEvent.change(field, { target: { value: '#12ab3' } });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '#12AB3C' } });
    expect(onChange).toHaveBeenCalledTimes(1);
    // The hex arrives in the case it was typed in.
    expect(onChange).toHaveBeenCalledWith('#12AB3C');
    fireEvent.change(field, { target: { value: '#12' } });
    fireEvent.keyDown(field, { key: 'Escape' });
    // Escape returns to the last accepted value, not to the initial `#ffffff`.
    expect(field.value).toBe('#12AB3C');
    fireEvent.change(field, { target: { value: '#ABCDEF' } }); // the owner refuses it
    fireEvent.blur(field);
    // The refusal left `value` unchanged, so no update from the owner resets the text; the blur
    // handler does.
    expect(field.value).toBe('#12AB3C');
  });
});
