/*
 * Reads the licences asset through the platform's services once mounted, then shows its entries or
 * the reason it could not. The state keeps each text as parsed; the reflowing happens at render.
 */
import "./license_page.css";
import expandMore from "@material-design-icons/svg/filled/expand_more.svg?raw";
import { useEffect, useState } from "react";
import { usePlatform } from "../services";
import { Icon } from "../widgets/icon";
import { TopBar } from "../widgets/top_bar";
import { reflowLicenseText } from "./license_text";
import { type LicenseEntry, licensesAsset, parseLicenses } from "./licenses";

type LicensePageProps = { applicationName: string };

/** Every licence the app ships, one expandable entry each, its heading the entry's one control. */
export default function LicensePage({ applicationName }: LicensePageProps) {
  const { assets } = usePlatform();
  // Undefined until the load settles, then the list or an Error; while undefined, only the bar and
  // the application's name show.
  const [licenses, setLicenses] = useState<LicenseEntry[] | Error | undefined>();
  useEffect(() => {
    // The rejection handler comes last, so it receives a failed read and a throw from
    // `parseLicenses` alike.
    assets
      .loadString(licensesAsset)
      .then(parseLicenses)
      .then(setLicenses, (error: unknown) => setLicenses(new Error(String(error))));
  }, [assets]);
  // An entry's key is its name and version, as in "tiny@" without a version, so that pair must be
  // unique in the list.
  return (
    <div className="screen">
      <TopBar title="Licenses" />
      <main className="screen-body scroll-body license-body">
        <h2 className="license-title">{applicationName}</h2>
        {licenses instanceof Error && <p className="license-error">{licenses.message}</p>}
        {Array.isArray(licenses) &&
          licenses.map((entry) => (
            <details key={`${entry.name}@${entry.version ?? ""}`} className="license-entry">
              <summary className="license-summary">
                <h3 className="license-heading">
                  {entry.name} {entry.version} <span>({entry.license})</span>
                </h3>
                <span className="license-expand">
                  <Icon svg={expandMore} />
                </span>
              </summary>
              <pre className="license-text">{reflowLicenseText(entry.text)}</pre>
            </details>
          ))}
      </main>
    </div>
  );
}
