import './detail_row.css';

interface RowProps {
  label: string;
  value: string;
}

/** One line of the detail page: a label in a fixed column and its value beside it. */
export function DetailRow({ label, value }: RowProps) {
  return (
    <div class="detail-row">
      <dt class="detail-row-label">{label}</dt>
      <dd class="detail-row-value">{value}</dd>
    </div>
  );
}
