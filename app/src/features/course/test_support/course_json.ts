/** Small JSON texts of the course replies, for the data source and view model tests. */

export function courseJson(id: number, extra = ''): string {
  return `{"id": ${id}, "Course_Name": "Course ${id}", "Course_Description": "About ${id}", "teachers": ["A", "B"]${extra}}`;
}

export function coursePageJson(ids: readonly number[], page: number, totalPages: number): string {
  return (
    `{"results": [${ids.map((id) => courseJson(id)).join(', ')}], "has_more": ${page < totalPages}, ` +
    `"page": ${page}, "course_count": ${ids.length}, "total_pages": ${totalPages}}`
  );
}
