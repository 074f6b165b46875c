import { ok } from '../lib/envelope.ts';
import { targetData } from '../lib/targets.ts';
import type { Endpoint } from './types.ts';

/** The home slides, each with its target resolved into "data". */
export const getSliderImages: Endpoint = ({ state }) =>
  ok(
    'Sliders retrieved successfully',
    state.data.sliders.map((slide) => ({ ...slide, data: targetData(state, String(slide.type), String(slide.type_id)) })),
  );
