// A submitted marker's form fields as the community table stores them; the
// first submission and a resubmission after a rejection share it.

export interface MarkerFormFields {
  title: string;
  category_id: number;
  ubication: string;
  address: string;
  language: string;
  lat_long: { latitude: number; longitude: number };
}

export function markerColumns(fields: MarkerFormFields) {
  return {
    title: fields.title,
    category_id: fields.category_id,
    ubication: fields.ubication,
    address: fields.address,
    // The form sends "true" for Spanish; older clients sent the language's name.
    language: fields.language === 'true' || fields.language === 'spanish' ? ('spanish' as const) : ('english' as const),
    latitude: fields.lat_long.latitude,
    longitude: fields.lat_long.longitude,
  };
}
