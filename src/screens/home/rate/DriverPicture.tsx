/*
 * Shows the driver's thumbnail at a given pixel size, or the first letter of the first name when
 * there is no usable URL.
 */
import type { Driver } from '../../../store/home/types';

export function DriverPicture({ driver, size }: { driver?: Driver; size: number }) {
  // Null, missing and empty URLs all end as '', which picks the initial.
  const url = typeof driver?.selfie_thumbnail_url === 'string' ? driver.selfie_thumbnail_url : '';
  const name = typeof driver?.first_name === 'string' ? driver.first_name : '';
  const style = { width: `${size}px`, height: `${size}px` };
  return url ? (
    <img class="rate-driver" style={style} src={url} alt="" />
  ) : (
    <span class="rate-driver rate-driver-initial" style={style} aria-hidden="true">
      {name.slice(0, 1)}
    </span>
  );
}

export const driverName = (driver?: Driver) =>
  typeof driver?.first_name === 'string' ? driver.first_name : '';
