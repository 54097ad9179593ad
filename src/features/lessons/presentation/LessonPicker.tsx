/*
 * Lets the user choose a built-in lesson from a bottom sheet and opens it in the router. The
 * opening function supplies the sheet with its two callbacks, one to close and one to pick, so the
 * sheet itself knows neither the dialog host nor the routes. A picked id travels from the row's
 * button to the callback, which turns it into a lesson path.
 */
import type { Router } from '../../../core/router/router';
import { AppIcon, BottomSheet, READING_SHEET, type DialogHost } from '../../../shared/widgets';
import { builtInLessons } from '../data/lessonCatalogStore';
import { lessonCategoryColor } from '../data/lessonCategoryColor';
import './controls/lessonControls.css';
import './lessonPicker.css';

/** Where the picker opens (a view's dialog host) and the router it pushes the lesson on. */
export interface LessonPickerContext {
  dialogs: DialogHost;
  router: Router;
}

/** Opens the sheet of every built-in lesson, none locked; returns at once. A tap closes it, then opens the lesson. */
export function showLessonPicker(context: LessonPickerContext): void {
  void context.dialogs.open((close) => (
    <LessonPickerSheet
      onClose={close}
      onPick={(id) => {
        close();
        // Encoding keeps the id within one path segment: "a/b" would become "a%2Fb" rather than
        // two segments.
        void context.router.push(`/lesson/${encodeURIComponent(id)}`);
      }}
    />
  ));
}

/**
 * Keeps no state: the rows follow the order of builtInLessons(), and ids must be unique as they
 * serve as keys.
 */
export function LessonPickerSheet({ onClose, onPick }: { onClose: () => void; onPick: (id: string) => void }) {
  return (
    <BottomSheet label="Leçons — une règle à la fois" onClose={onClose} resizable={READING_SHEET} className="vm-lessons-picker">
      <h2 className="vm-lessons-picker__title">
        <AppIcon name="lessons" size={24} color="var(--lessons-violet)" />
        Leçons — une règle à la fois
      </h2>
      <ul className="vm-lessons-picker__list">
        {builtInLessons().map((info) => (
          <li key={info.id}>
            <button type="button" className="vm-lessons-picker__row" onClick={() => onPick(info.id)}>
              <span className="vm-lessons-picker__level">{info.niveau}</span>
              <span className="vm-lessons-picker__text">
                <span className="vm-lessons-picker__name">{info.titre}</span>
                <span className="vm-lessons-picker__category" style={{ color: lessonCategoryColor(info.categorie) }}>
                  {info.categorie}
                </span>
              </span>
              <span className="vm-lessons-chevron" aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}
