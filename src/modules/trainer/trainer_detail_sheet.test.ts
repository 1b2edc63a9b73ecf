/*
 * Checks how trainerSections decides which biography sections to show for a trainer. Every row
 * turns raw JSON into a StaffModel and expects two flags that do not depend on each other: video
 * follows the video address alone, while qualifications needs both the description and the
 * achievements in the primary language.
 */
import { describe, expect, test } from 'vitest';
import { StaffModel } from '../../models/staff_model';
import { trainerSections } from './trainer_detail_sheet';

const VIDEO = 'https://video.example/watch?v=1';

describe('which biography sections a trainer shows', () => {
  // Columns: label, JSON, expected video, expected qualifications. An empty text counts like an
  // absent one, so "Won" beside an empty description still gives false.
  test.each([
    ['everything', { public_bio_video_url: VIDEO, public_bio_description_primary_language: 'About', public_bio_achievements_primary_language: 'Won' }, true, true],
    ['a video but no texts', { public_bio_video_url: VIDEO }, true, false],
    ['both texts but no video', { public_bio_description_primary_language: 'About', public_bio_achievements_primary_language: 'Won' }, false, true],
    ['only the description', { public_bio_video_url: null, public_bio_description_primary_language: 'About' }, false, false],
    ['only the achievements', { public_bio_achievements_primary_language: 'Won', public_bio_description_primary_language: '' }, false, false],
    ['empty texts everywhere', { public_bio_video_url: '', public_bio_description_primary_language: '', public_bio_achievements_primary_language: '' }, false, false],
    ['nothing at all', {}, false, false],
    // Only the primary-language texts count.
    ['secondary-language texts only', { public_bio_description_secondary_language: 'نبذة', public_bio_achievements_secondary_language: 'بطل' }, false, false],
  ])('%s', (_label, json, video, qualifications) => {
    expect(trainerSections(StaffModel.fromJson(json))).toEqual({ video, qualifications });
  });
});
