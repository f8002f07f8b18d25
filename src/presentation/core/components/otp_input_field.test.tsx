/*
 * Types, pastes and deletes in a four-box code field as a user would, then checks box contents,
 * focus and the codes handed to `onCompleted`. The cases share one rule: a new digit in the last
 * box triggers the call, whether or not the earlier boxes are full.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OtpInputField } from './otp_input_field';

function setup() {
  const onCompleted = vi.fn();
  render(<OtpInputField length={4} onCompleted={onCompleted} />);
  const boxes = screen.getAllByRole('textbox');
  // Joins the boxes with bars so that gaps stay visible: "1|||" is a digit in the first box and
  // three empty ones.
  const values = () => boxes.map((b) => (b as HTMLInputElement).value).join('|');
  return { onCompleted, boxes, values, user: userEvent.setup() };
}

describe('OtpInputField', () => {
  it('moves box by box, leaves the last box and hands the code over once', async () => {
    const { onCompleted, boxes, user } = setup();
    expect(document.activeElement).toBe(document.body);
    await user.click(boxes[0]);
    await user.keyboard('1');
    expect(document.activeElement).toBe(boxes[1]);
    await user.keyboard('234');
    expect(document.activeElement).not.toBe(boxes[3]);
    expect(onCompleted.mock.calls).toEqual([['1234']]);
  });

  it('hands over a shorter code when the last box is filled with a gap before it', async () => {
    const { onCompleted, boxes, user } = setup();
    await user.click(boxes[0]);
    await user.keyboard('1');
    await user.click(boxes[2]);
    await user.keyboard('3');
    // The 3 moved the focus to the last box, so the 4 completes the code. Joining "1", "", "3" and
    // "4" gives "134", with nothing marking the gap.
    await user.keyboard('4');
    expect(onCompleted).toHaveBeenCalledWith('134');
  });

  it.each([
    { name: 'in the empty first box does nothing', fill: '', at: 0, focus: 0, values: '|||' },
    { name: 'in the empty third box empties the second and goes there', fill: '12', at: 2, focus: 1, values: '1|||' },
    { name: 'in a box with a digit empties it and stays', fill: '12', at: 1, focus: 1, values: '1|||' },
  ])('backspace $name', async ({ fill, at, focus, values: expected }) => {
    const { boxes, values, user } = setup();
    if (fill) {
      await user.click(boxes[0]);
      await user.keyboard(fill);
    }
    // Clicking sets the starting box explicitly, since typing the fill has already moved the
    // focus: after "12" it is in the third box.
    await user.click(boxes[at]);
    await user.keyboard('{Backspace}');
    expect(values()).toBe(expected);
    expect(document.activeElement).toBe(boxes[focus]);
  });

  it('keeps the first digit of a paste and refuses letters and a second digit', async () => {
    const { boxes, values, user, onCompleted } = setup();
    await user.click(boxes[0]);
    await user.paste('1234');
    expect(values()).toBe('1|||');
    expect(document.activeElement).toBe(boxes[1]);
    await user.keyboard('x');
    expect(values()).toBe('1|||');
    await user.click(boxes[0]);
    // End puts the caret behind the 1, so the box would read "19". A full box refuses input longer
    // than one character and keeps its 1.
    await user.keyboard('{End}9');
    expect(values()).toBe('1|||');
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('calls again only when the last box gets a digit anew', async () => {
    const { boxes, user, onCompleted } = setup();
    await user.click(boxes[0]);
    await user.keyboard('1234');
    await user.click(boxes[1]);
    // Backspace empties the second box and stays there, then the 7 moves the focus on. No code is
    // handed over, because this is not the last box.
    await user.keyboard('{Backspace}7');
    expect(document.activeElement).toBe(boxes[2]);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    await user.click(boxes[3]);
    // Refilling the last box joins 1, 7, 3 and 5, so the second call also carries the earlier
    // correction.
    await user.keyboard('{Backspace}5');
    expect(onCompleted.mock.calls).toEqual([['1234'], ['1735']]);
  });
});
