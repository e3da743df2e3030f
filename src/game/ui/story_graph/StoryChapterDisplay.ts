// A chapter's box in a graph of whole chapters: shows the chapter's number.
import { Component, type Label } from '../../../engine';

export class StoryChapterDisplay extends Component {
  label: Label | null = null;

  set_chapter_id(chapter_id: number): void {
    if (this.label) this.label.string = '章节 ' + chapter_id;
  }
}
