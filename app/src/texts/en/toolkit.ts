import { toolkitLabels } from '../../platform/toolkit/labels';
import { part } from '../catalogue';

/** The toolkit's own words (default buttons, accessible names), written in the toolkit. */
export const toolkit = part('toolkit', toolkitLabels);
