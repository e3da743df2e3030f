import { SRPhase } from './SRPhase';
import type { StoryChapterRecord } from '../record/StoryRecord';

/** One chapter of the story data: its phases, and its progress record once the story engine binds it. */
export class SRChapter {
  id = 0;
  phase_dict: Record<string, SRPhase> = {};
  hide_phase_dict: Record<string, number> = {};
  default_start_phase_id = 0;
  default_end_phase_id = 0;
  is_education_chapter = false;
  is_finish = true;
  _chapter_record: StoryChapterRecord | null = null;
  _background_phase_dict: Record<string, unknown> = {};

  static deserialize(chapter: SRChapter, json: any): void {
    const source = json ?? {};
    chapter.id = source.id;
    chapter.phase_dict = {};
    const phases = source.phase_dict && typeof source.phase_dict === 'object' ? source.phase_dict : {};
    for (const key of Object.keys(phases)) {
      const phase = new SRPhase();
      SRPhase.deserialize(phase, phases[key]);
      chapter.phase_dict[key] = phase;
    }
    chapter.hide_phase_dict = {};
    const hidden = source.hide_phase_dict && typeof source.hide_phase_dict === 'object' ? source.hide_phase_dict : {};
    for (const key of Object.keys(hidden)) chapter.hide_phase_dict[key] = 1;
    chapter.is_finish = source.is_finish ?? false;
    chapter.default_start_phase_id = source.default_start_phase_id;
    chapter.default_end_phase_id = source.default_end_phase_id;
    chapter.is_education_chapter = source.is_education_chapter ?? false;
  }

  static get_phase_key(chapter_id: number | string, phase_id: number | string): string {
    return chapter_id + '_' + phase_id;
  }

  static split_phase_key(key: string): string[] {
    return key.split('_');
  }

  static calculate_education_start_phase_id(phase_id: number): number {
    return 1000 * Math.floor(phase_id / 1000) + 1;
  }

  /** [explored, total] over the phases shown in the story graph, for any save's chapter record. */
  static calculate_story_progress(chapter: SRChapter, chapter_record?: StoryChapterRecord | null): [number, number] {
    let explored = 0;
    let total = 0;
    for (const key of Object.keys(chapter.phase_dict)) {
      if (!chapter.phase_dict[key].story_graph_display) continue;
      total++;
      const record = chapter_record?.phase_dict[key];
      if (record && record.status !== 0) explored++;
    }
    return [explored, total];
  }
}
