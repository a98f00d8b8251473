import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { aboutActivity, saintsPage } from '../app/content/velmora';
import { bannerSlotFor } from './bannerSlotFor';

describe('bannerSlotFor', () => {
  it('takes no space for an activity without a banner', () => {
    expect(bannerSlotFor(aboutActivity())).toBeNull();
  });

  it('draws the strip, without an ad view while ads are not started', () => {
    render(bannerSlotFor(saintsPage()));
    expect(screen.getByTestId('banner-slot')).toBeEmptyDOMElement();
  });
});
