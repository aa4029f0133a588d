// Before sign-in: the tutorial's pages.
import { TUTORIAL_API } from '../core/endpoints';
import { call } from './call';

/** "get-tutorial-pages": `tutorial_page_list`, read by the tutorial whatever the status. */
export const getTutorialPages = () => call(TUTORIAL_API, '');
