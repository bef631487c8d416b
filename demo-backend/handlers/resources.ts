import { resourceCategoryPath } from '@/reminders/api/GetResourceCategoriesApi';
import { resourcesPath } from '@/reminders/api/GetResourcesApi';
import { endpoint, reply } from '../endpoint';
import { sessionUser } from '../state';
import { sessionLostMessage } from './session';

export const resourcesMessage = 'Resources';
export const resourceCategoryMessage = 'Resource category';
export const unknownCategoryMessage = 'No such category';

/** Seconds of 2026-01-01 00:00 UTC, when the demo's resources were added. */
const added = 1_767_225_600;

/** The category the categories page shows: an active child of category 10. */
export const demoResourceCategory = {
  id: 1,
  name: 'Healthy eating',
  slug: 'healthy-eating',
  description: 'Short lessons on building balanced meals for steady blood sugar.',
  parent_id: 10,
  ordering: 2,
  is_active: true,
  resource_count: 3,
  created_at: added,
  updated_at: added + 86_400,
};

const status = (progress: number, viewed: boolean, bookmarked: boolean, liked: boolean) => ({
  viewed,
  completed: false,
  bookmarked,
  liked,
  progress,
  first_viewed_at: viewed ? '2026-01-05T09:00:00Z' : null,
  last_viewed_at: viewed ? '2026-01-06T09:00:00Z' : null,
  completed_at: null,
});

/**
 * The resources of category 2 in three groups: the first empty; a featured video half watched (45 %) and a PDF
 * without video or status; then a short video.
 */
export const demoResourceGroups = [
  [],
  [
    {
      id: 21,
      title: 'Reading food labels',
      slug: 'reading-food-labels',
      description: 'What the sugar and fibre lines on a label tell you.',
      category_id: 2,
      category_name: 'Lessons',
      type: 'video',
      is_featured: true,
      view_count: 128,
      created_at: added,
      user_status: status(45, true, true, false),
      video: {
        video_url: '/media/resources/labels.mp4',
        duration_minutes: 12,
        thumbnail: '/media/resources/labels.jpg',
      },
      pdf_url: null,
    },
    {
      id: 22,
      title: 'A week of breakfasts',
      slug: 'a-week-of-breakfasts',
      description: 'Seven breakfasts that keep you full until lunch.',
      category_id: 2,
      category_name: 'Lessons',
      type: 'pdf',
      is_featured: false,
      view_count: 40,
      created_at: added,
      video: null,
      pdf_url: '/media/resources/breakfasts.pdf',
    },
  ],
  [
    {
      id: 23,
      title: 'Walking after meals',
      slug: 'walking-after-meals',
      description: 'Why ten minutes on foot after eating helps.',
      category_id: 2,
      category_name: 'Lessons',
      type: 'video',
      is_featured: false,
      view_count: 7,
      created_at: added,
      user_status: status(0, false, false, true),
      video: {
        video_url: '/media/resources/walking.mp4',
        duration_minutes: 5,
        thumbnail: '/media/resources/walking.jpg',
      },
      pdf_url: null,
    },
  ],
];

export const resourceHandlers = [
  /** Category 1 for a known session. */
  endpoint('GET', resourceCategoryPath, (fields) => {
    if (sessionUser(fields.get('token')) === undefined) return reply(1003, sessionLostMessage);
    return reply(1000, resourceCategoryMessage, demoResourceCategory);
  }),
  /** The groups of category 2 for a known session; another category has no resources here. */
  endpoint('GET', resourcesPath, (fields) => {
    if (sessionUser(fields.get('token')) === undefined) return reply(1003, sessionLostMessage);
    if (fields.get('category_id') !== '2') return reply(1000, resourcesMessage, []);
    return reply(1000, resourcesMessage, demoResourceGroups);
  }),
];
