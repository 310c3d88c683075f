import './family.css';
import type { ChildList } from '../../content/children';
import { childPicturePath, shownName } from '../../content/children';
import { imageSrc } from '../media';

/** "Who is learning?": a big picture and name per child; one tap chooses. */
export function ChildPicker({
  list,
  onChoose,
}: {
  list: ChildList;
  onChoose: (id: string) => void;
}) {
  return (
    <div className="child-picker" data-testid="child-picker">
      <h1 className="child-picker-title">Who is learning?</h1>
      <div className="child-picker-grid">
        {list.children.map((child, index) => (
          <button
            key={child.id}
            type="button"
            className="child-picker-tile"
            data-child-id={child.id}
            data-active={child.id === list.activeId}
            onClick={() => onChoose(child.id)}
          >
            <img src={imageSrc(childPicturePath(child.picture))} alt="" />
            <span>{shownName(child, index)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
