/*
 * Shows the application's name above a list of licenses, each opening to its full text. The list
 * is read from a bundled asset once the page has mounted, then parsed, and the outcome is kept in
 * a single state that decides what appears below the name.
 */
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { type LicenseEntry, licensesAsset, parseLicenses } from "./licenses";
import { usePlatform } from "./services";
import { TopBar } from "./top_bar";

type LicensePageProps = { applicationName: string };

export default function LicensePage({ applicationName }: LicensePageProps) {
  const { assets } = usePlatform();
  // Undefined until the asset has been read, when only the heading shows; then either the entries
  // or the error whose message takes their place.
  const [licenses, setLicenses] = useState<LicenseEntry[] | Error | undefined>();
  // The failure handler comes last, so it catches a failed load and a failed parse alike. Wrapping
  // the reason makes the `instanceof Error` check below hold even if something else was thrown.
  useEffect(() => {
    assets
      .loadString(licensesAsset)
      .then(parseLicenses)
      .then(setLicenses, (error: unknown) => setLicenses(new Error(String(error))));
  }, [assets]);
  // The version is part of each key so that two versions of one package stay distinct; an entry
  // without one gets a key such as `name@`.
  return (
    <Box className="screen">
      <TopBar title="Licenses" />
      <Box component="main" className="screen-body scroll-body" sx={{ p: 2 }}>
        <Typography variant="h5" component="h2" gutterBottom>
          {applicationName}
        </Typography>
        {licenses instanceof Error && <Typography>{licenses.message}</Typography>}
        {Array.isArray(licenses) &&
          licenses.map((entry) => (
            <Accordion key={`${entry.name}@${entry.version ?? ""}`} disableGutters>
              <AccordionSummary>
                <Typography component="h3">
                  {entry.name} {entry.version}{" "}
                  <Typography component="span" color="text.secondary">
                    ({entry.license})
                  </Typography>
                </Typography>
              </AccordionSummary>
              <AccordionDetails>
                <Typography component="pre" className="license-text">
                  {entry.text}
                </Typography>
              </AccordionDetails>
            </Accordion>
          ))}
      </Box>
    </Box>
  );
}
