/*
 * Offers a fixed list of cities, marks the selected one and reports a choice through onSelected.
 * It keeps no state: the caller owns the selection and must pass the new name back for the mark to
 * move.
 */
import { createElement } from 'react';
import type { AppPages } from '../../common/navigation/app_pages';
import { LocationItemListWidget } from '../../common/widgets/cards/location_item_list_widget';

// Until the profile's city list lands: the largest cities, so the club wizard can be walked.
const cities = [
  'Москва',
  'Санкт-Петербург',
  'Новосибирск',
  'Екатеринбург',
  'Казань',
  'Нижний Новгород',
  'Самара',
  'Краснодар',
];

export function CityListStandIn({
  selected,
  onSelected,
}: {
  readonly selected: string;
  readonly onSelected: (name: string) => void;
}) {
  // Names are compared without regard to case, so "казань" marks "Казань"; a name outside the list
  // marks no row.
  return (
    <div data-stand-in="CityList">
      {cities.map((name) => (
        <LocationItemListWidget
          key={name}
          name={name}
          selected={name.toLowerCase() === selected.toLowerCase()}
          onSelected={onSelected}
        />
      ))}
    </div>
  );
}

export const citiesPages = {
  cityList: (selected, onSelected) => createElement(CityListStandIn, { selected, onSelected }),
} satisfies Partial<AppPages>;
