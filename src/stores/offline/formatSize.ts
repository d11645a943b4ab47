/** Bytes as the learner reads them: "850 КБ", "12,3 МБ". */
export function formatSize(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(0, Math.round(bytes / 1024))} КБ`;
  const megabytes = bytes / (1024 * 1024);
  const shown = megabytes < 100 ? megabytes.toFixed(1) : megabytes.toFixed(0);
  return `${shown.replace('.', ',')} МБ`;
}
